import { cookieNetworkSwitch, SimulatedDevice } from './device';

/** The one simulated phone of this preview page. */
export const device = new SimulatedDevice(cookieNetworkSwitch(document));
