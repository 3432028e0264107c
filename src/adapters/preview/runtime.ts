import { cookieNetworkSwitch, SimulatedDevice } from './device';
import { SimulatedLocation } from './location';
import { browserRecognitionFactory, SpeechWorld } from './speech';
import { PreviewPhone } from './phone';
import { PreviewPushWorld } from './push';

/** The one simulated phone of this preview page. */
export const device = new SimulatedDevice(cookieNetworkSwitch(document));

/** The phone's location world; it outlives app restarts, as a phone's settings do. */
export const location = new SimulatedLocation((entry) => device.record(entry));
/** The phone's speech service, shared by the app's runs; the phone's language is the browser's, and so is the optional recognition. */
export const speechWorld = new SpeechWorld(
  device,
  navigator.language === '' ? null : navigator.language,
  browserRecognitionFactory(window),
);
/** The phone's push service and notification shade; they outlive app runs. */
export const pushWorld = new PreviewPushWorld({
  record: (entry) => device.record(entry),
  isAppRunning: () => device.getAppState().running,
  restartApp: () => device.restart(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
});

/** The phone's own number and its permission. */
export const phone = new PreviewPhone((entry) => device.record(entry));
