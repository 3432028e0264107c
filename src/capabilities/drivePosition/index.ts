import type { UrlLauncher } from '../browsers/launcherPort';
import type { CapabilityFactory } from '../capability';
import { DrivePositionCapability } from './drivePosition';

interface DrivePositionPorts {
  /** The page's address opens through the launcher the in-app pages use. */
  readonly launcher: UrlLauncher;
}

/** "openclose": the drive position page over the main screen. */
export const drivePosition: CapabilityFactory<DrivePositionPorts, DrivePositionCapability> = (ports, { context, state, pages, process }) =>
  new DrivePositionCapability(context, state, pages, ports.launcher, process.settings.allotmentUrl);
