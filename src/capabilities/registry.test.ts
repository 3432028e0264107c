import type { HostPorts } from '.';
import { fakeHostPorts } from '@/testing/fakes';

describe('what a host provides', () => {
  it('is derived from the registered factories: leaving out the port one of them takes does not compile', () => {
    const { speech: _speech, ...withoutSpeech } = fakeHostPorts();
    // @ts-expect-error: the speech capability takes `speech`.
    const speechLeftOut: HostPorts = withoutSpeech;
    const { launcher: _launcher, ...withoutLauncher } = fakeHostPorts();
    // @ts-expect-error: the browsers, the drive position page and the dialler take `launcher`.
    const launcherLeftOut: HostPorts = withoutLauncher;
    expect(['speech' in speechLeftOut, 'launcher' in launcherLeftOut]).toEqual([false, false]);
  });
});
