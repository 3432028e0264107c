/*
 * Builds the capability from three ports and the screen's `context`, the one thing taken from the
 * factory's second argument. The ports go in by position, so their order must match the
 * `PhoneServicesCapability` constructor.
 */
import type { UrlLauncher } from '../browsers/launcherPort';
import type { CapabilityFactory } from '../capability';
import type { LocationService } from './locationPort';
import { PhoneServicesCapability } from './phoneServices';
import type { Vibrator } from './vibrationPort';

interface PhoneServicesPorts {
  readonly location: LocationService;
  /** The dialler opens through the launcher. */
  readonly launcher: UrlLauncher;
  readonly vibrator: Vibrator;
}

/** "getGps", "phonecall", "vibration". */
export const phoneServices: CapabilityFactory<PhoneServicesPorts, PhoneServicesCapability> = (ports, { context }) =>
  new PhoneServicesCapability(context, ports.location, ports.launcher, ports.vibrator);
