import { cookieNetworkSwitch, SimulatedDevice } from './device';
import { SimulatedLocation } from './location';

/** The one simulated phone of this preview page. */
export const device = new SimulatedDevice(cookieNetworkSwitch(document));

/** The phone's location world; it outlives app restarts, as a phone's settings do. */
export const location = new SimulatedLocation((entry) => device.record(entry));
