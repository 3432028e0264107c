import type { HostPorts } from '.';
import { fakeHostPorts } from '@/testing/fakes';

describe('what a host provides', () => {
  it('is derived from the registered factories: leaving out a port one of them takes does not compile', () => {
    const { speech: _speech, launcher: _launcher, ...rest } = fakeHostPorts();
    // @ts-expect-error: the speech capability takes `speech`, three capabilities take `launcher`.
    const ports: HostPorts = rest;
    expect(Object.keys(ports)).not.toContain('speech');
  });
});
