/*
 * Checks which addresses the web view loads itself and which leave for another app.
 * `decideNavigation` runs against a `FakeLauncher`, whose `launched` list shows what was opened,
 * and a `RecordingConsole`, whose `lines` show what was reported. The cases follow the order of
 * the function's own steps: scheme, frame, the launcher's answer, then its failures. `schemeOf`,
 * on which the first step rests, is checked by itself at the end.
 */
import { decideNavigation, schemeOf } from './navigation';
import { FakeLauncher, RecordingConsole } from '../testing/fakes';

describe('navigation decision', () => {
  it.each([
    ['https://site.test/a', 'allow', false],
    ['http://site.test/a', 'allow', false],
    ['HTTPS://site.test/a', 'allow', false],
    ['about:blank', 'allow', false],
    ['data:text/html,x', 'allow', false],
    ['javascript:void(0)', 'allow', false],
    ['file:///sdcard/a.html', 'allow', false],
    ['chrome://version', 'allow', false],
    ['tel:01012345678', 'cancel', true],
    ['TEL:01012345678', 'cancel', true],
    ['sms:01012345678', 'cancel', true],
    ['mailto:a@b.c', 'cancel', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel', true],
    ['kakaotalk://open', 'cancel', true],
  ])('%s is %s', async (url, decision, launched) => {
    const launcher = new FakeLauncher();
    expect(await decideNavigation(url, launcher, new RecordingConsole(), true)).toBe(decision);
    // The launcher must get the address as the page wrote it: `TEL:` is lowered only for the
    // scheme lookup, not in what is launched.
    expect(launcher.launched).toEqual(launched ? [url] : []);
  });

  it.each([
    ['tel:01012345678', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel'],
    ['nobody://x', 'cancel'],
    ['https://ads.test/frame', 'allow'],
    ['about:blank', 'allow'],
  ])('a frame inside the page going to %s: %s, and nothing is launched or even asked', async (url, decision) => {
    const launcher = new FakeLauncher();
    const asked: string[] = [];
    launcher.canLaunch = async (u) => {
      asked.push(u);
      return true;
    };
    expect(await decideNavigation(url, launcher, new RecordingConsole(), false)).toBe(decision);
    expect([asked, launcher.launched]).toEqual([[], []]);
  });

  it('a scheme that no app opens is left to the web view', async () => {
    const launcher = new FakeLauncher(() => false);
    expect(await decideNavigation('nobody://x', launcher, new RecordingConsole(), true)).toBe('allow');
    expect(launcher.launched).toEqual([]);
  });

  it('a launcher that fails to open still keeps the page where it is', async () => {
    const launcher = new FakeLauncher();
    // This rejection is caught right at the launch call, so the decision stays "cancel"; were it
    // to reach the outer catch, the answer would be "allow".
    launcher.launchExternal = async () => {
      throw new Error('no activity');
    };
    const console = new RecordingConsole();
    expect(await decideNavigation('tel:1', launcher, console, true)).toBe('cancel');
    expect(console.lines).toEqual(['Error launching url: Error: no activity']);
  });

  it('a launcher that cannot even say whether an app opens the address leaves it to the web view', async () => {
    const launcher = new FakeLauncher(() => {
      throw new Error('package manager gone');
    });
    const console = new RecordingConsole();
    expect(await decideNavigation('kakaotalk://open', launcher, console, true)).toBe('allow');
    expect(launcher.launched).toEqual([]);
    expect(console.lines).toEqual(['Error launching url: Error: package manager gone']);
  });

  it.each([
    ['Tel:1', 'tel'],
    ['no scheme', ''],
    ['//host/path', ''],
    // A colon further on (a path or query of a relative address) is no scheme.
    ['/search?next=tel:1', ''],
    ['page.html#a:b', ''],
    ['1tel:1', ''],
  ])('scheme of %s is "%s"', (url, scheme) => {
    // `page.html#a:b` has none because "#" may not stand in a scheme, and `1tel:1` because a
    // scheme starts with a letter.
    expect(schemeOf(url)).toBe(scheme);
  });
});
