/*
 * Checks how LinkingLauncher routes an address: web addresses to Linking, intent: addresses and
 * other schemes to the intents module, and a launch with headers to the browser module. Each test
 * builds its own `phone`, whose fakes record what was asked of them, so the assertions cover both
 * the answer and which module was reached. The order of calls matters: a true canLaunch has
 * already opened a non-web address, and the launchExternal after it must not start it again.
 */
import type { KorvaneBrowserModule } from '~/modules/korvane-native/src/browser';
import type { KorvaneIntentsModule } from '~/modules/korvane-native/src/intents';
import { decideNavigation } from '@/core/webViews/navigation';
import { RecordingConsole } from '@/testing/fakes';
import { LinkingLauncher } from './LinkingLauncher';

// Empty objects are enough: they only stand in as constructor defaults, and `phone` passes all
// three collaborators itself.
jest.mock('~/modules/korvane-native/src/intents', () => ({ KorvaneIntents: {} }));
jest.mock('~/modules/korvane-native/src/browser', () => ({ KorvaneBrowser: {} }));

/** A phone whose apps take the addresses `takes` accepts; every start attempt is recorded. */
function phone(takes: (url: string) => boolean, intentOutcome: KorvaneIntentsModule['openIntentAddress'] = async () => 'none') {
  // Shared by the three intents methods, so it keeps their order. Dialler calls carry a "dial "
  // prefix to tell them from browsable starts; Linking and the browser module add nothing here.
  const started: string[] = [];
  const intents: KorvaneIntentsModule = {
    openAddress: jest.fn(async (url: string) => {
      started.push(url);
      return takes(url);
    }),
    openIntentAddress: jest.fn(async (url: string) => {
      started.push(url);
      return intentOutcome(url);
    }),
    openDialler: jest.fn(async (url: string) => {
      started.push(`dial ${url}`);
      return true;
    }),
  };
  const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
  const withHeaders: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const browser: KorvaneBrowserModule = {
    openWithHeaders: async (url, headers) => {
      withHeaders.push({ url, headers });
      return takes(url);
    },
  };
  return { started, intents, linking, withHeaders, launcher: new LinkingLauncher(linking, intents, browser) };
}

describe('the Android launcher', () => {
  it("the app's own dialling goes to the dialler as a DIAL intent; a page's tel: link keeps the browsable view", async () => {
    const { started, launcher } = phone(() => false);
    await expect(launcher.openDialler('tel:1588%200000')).resolves.toBe(true);
    // `takes` refuses everything, so this false comes from openAddress, while the true above is
    // the dialler's own answer.
    await expect(launcher.launchExternal('tel:15880000')).resolves.toBe(false);
    expect(started).toEqual(['dial tel:1588%200000', 'tel:15880000']);
  });

  it.each([
    ['tel:0212345678', true, 'cancel'],
    ['sms:010', true, 'cancel'],
    // Nothing opens it: the page stays all the same (the web view would only fail on it).
    ['unknownapp://x', false, 'cancel'],
  ] as const)('%s: an app takes it (%s) -> %s, started exactly once', async (url, taken, decision) => {
    const p = phone(() => taken);
    await expect(decideNavigation(url, 'launch', p.launcher, new RecordingConsole())).resolves.toBe(decision);
    // For tel:0212345678, canLaunch starts it and remembers it, and a launchExternal that follows
    // uses up that entry instead of adding a second start.
    expect(p.started).toEqual([url]);
    expect(p.linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    ['app', true],
    ['fallback', true],
    ['store', true],
    ['none', false],
  ] as const)('an intent: address that opened %s can be launched: %s', async (outcome, expected) => {
    // `takes` answers false, so a true result can only come from the intent outcome: 'store'
    // differs from 'none' and gives true.
    const p = phone(
      () => false,
      async () => outcome,
    );
    await expect(p.launcher.canLaunch('intent://scan/#Intent;scheme=zxing;package=com.x.y;end')).resolves.toBe(expected);
    expect(p.intents.openAddress).not.toHaveBeenCalled();
  });

  it('a malformed intent: address cannot be launched; any other failure reaches the caller', async () => {
    // The launcher looks at `code` alone, not at the message or the error class.
    const malformed = Object.assign(new Error('bad'), { code: 'ERR_INTENT_ADDRESS' });
    const p = phone(
      () => false,
      async () => Promise.reject(malformed),
    );
    await expect(p.launcher.canLaunch('intent:%%')).resolves.toBe(false);
    const q = phone(
      () => false,
      async () => Promise.reject(Object.assign(new Error('gone'), { code: 'ERR_NO_CONTEXT' })),
    );
    await expect(q.launcher.canLaunch('intent:x#Intent;end')).rejects.toThrow('gone');
  });

  it('web addresses go through Linking, launched by launchExternal only', async () => {
    const p = phone(() => true);
    await expect(p.launcher.canLaunch('https://example.com/')).resolves.toBe(true);
    expect(p.linking.openURL).not.toHaveBeenCalled();
    await expect(p.launcher.launchExternal('https://example.com/')).resolves.toBe(true);
    expect(p.linking.openURL).toHaveBeenCalledWith('https://example.com/');
    // An empty list shows that neither step fell through to the intents module.
    expect(p.started).toEqual([]);
  });

  it('a launch not preceded by canLaunch opens the address itself', async () => {
    const p = phone(() => true);
    await expect(p.launcher.launchExternal('tel:1')).resolves.toBe(true);
    await expect(p.launcher.launchExternal('tel:1')).resolves.toBe(true);
    // Only canLaunch remembers an address, so two bare launches mean two starts.
    expect(p.started).toEqual(['tel:1', 'tel:1']);
  });

  it.each([
    ['https://partner.test/a', true],
    ['tel:15880000', true],
    ['nothing-takes-this://x', false],
  ])('%s with headers goes to the browser module, whatever its scheme, answering %s', async (url, taken) => {
    const p = phone((u) => u !== 'nothing-takes-this://x');
    await expect(p.launcher.launchExternal(url, { my_header_key: 'my_header_value' })).resolves.toBe(taken);
    expect(p.withHeaders).toEqual([{ url, headers: { my_header_key: 'my_header_value' } }]);
    // Headers are checked before anything else, so even an https address skips Linking here.
    expect([p.started, p.linking.openURL.mock.calls]).toEqual([[], []]);
  });
});
