import type { CapabilityFactory } from '../capability';
import { BrowsersCapability } from './browsers';
import type { UrlLauncher } from './launcherPort';

interface BrowsersPorts {
  readonly launcher: UrlLauncher;
}

/** "openNewUrl", "webOpen", "webClose", "webMove": the in-app browser page, the in-app view and other apps. */
export const browsers: CapabilityFactory<BrowsersPorts, BrowsersCapability> = (ports, { context, pages }) =>
  new BrowsersCapability(context, ports.launcher, pages);
