import { FakeLauncher } from '@/testing/fakes';
import { launcherContract } from './launcherContract';

launcherContract('fake', () => {
  const launcher = new FakeLauncher();
  return { launcher, shownInAppView: () => launcher.inAppView?.url ?? null };
});
