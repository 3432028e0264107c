/*
 * Runs the shared launcher contract against FakeLauncher, with a new instance for each `fresh()`.
 */
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { launcherContract } from './launcherContract';

launcherContract('fake', () => {
  const launcher = new FakeLauncher();
  return { launcher, shownInAppView: () => launcher.inAppView?.url ?? null };
});
