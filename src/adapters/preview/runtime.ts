import { cookieNetworkSwitch, SimulatedDevice } from './device';
import { SimulatedLocation } from './location';
import { SpeechWorld } from './speech';

/** The one simulated phone of this preview page. */
export const device = new SimulatedDevice(cookieNetworkSwitch(document));

/** The phone's location world; it outlives app restarts, as a phone's settings do. */
export const location = new SimulatedLocation((entry) => device.record(entry));
/** The phone's speech service, shared by the app's runs; the phone's language is the browser's. */
export const speechWorld = new SpeechWorld(device, navigator.language === '' ? null : navigator.language);
