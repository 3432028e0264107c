import { cookieNetworkSwitch, SimulatedDevice } from './device';
import { SimulatedLocation } from '@/capabilities/phoneServices/preview/location';
import { browserRecognitionFactory, SpeechWorld } from '@/capabilities/speech/preview/speech';
import { PreviewPhone } from '@/capabilities/phoneNumber/preview/phone';
import { PreviewPushWorld } from '@/capabilities/push/preview/push';
import { SystemSheets } from './systemSheets';
import { HomeScreen } from './homeScreen';

/** The one simulated phone of this preview page. */
export const device = new SimulatedDevice(cookieNetworkSwitch(document));

/**
 * Android's own dialogs and the apps the app hands over to. A person answers them on the phone;
 * a script (a browser driven by WebDriver or the DevTools protocol, as the tests and the web
 * team's scripts are) gets the panel's preset answers, as before, until it chooses otherwise.
 */
export const systemSheets = new SystemSheets((entry) => device.record(entry), navigator.webdriver ? 'auto' : 'phone');

/** The phone's location world; it outlives app restarts, as a phone's settings do. */
export const location = new SimulatedLocation((entry) => device.record(entry), systemSheets);
/**
 * The phone's speech service and microphone permission, shared by the app's runs; the phone's
 * language is the browser's, and so is the optional recognition.
 */
export const speechWorld = new SpeechWorld(device, navigator.language === '' ? null : navigator.language, browserRecognitionFactory(window), systemSheets);
/** The phone's push service and notification shade; they outlive app runs. */
export const pushWorld = new PreviewPushWorld({
  record: (entry) => device.record(entry),
  isAppRunning: () => device.getAppState().running,
  restartApp: () => device.restart(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  prompts: systemSheets,
});

/** The phone's own number and its permission. */
export const phone = new PreviewPhone((entry) => device.record(entry), systemSheets);

/** The launcher and the recent apps behind the navigation bar's home and recents keys. */
export const homeScreen = new HomeScreen((entry) => device.record(entry));
