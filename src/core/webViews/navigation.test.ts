/*
 * Checks how a navigation rule is carried out and how a scheme is read from an address. The rule
 * is passed in directly, so these tests cover its effect and not its choice; the fake launcher
 * records which addresses were opened.
 */
import { decideNavigation, launchOtherApp, schemeOf } from './navigation';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole } from '@/testing/fakes';

describe('navigation decision', () => {
  it.each([
    ['load', 'https://site.test/a', 'allow', false],
    ['launch', 'tel:01012345678', 'cancel', true],
    ['launch', 'intent://scan/#Intent;scheme=zxing;end', 'cancel', true],
    ['cancel', 'tel:01012345678', 'cancel', false],
  ] as const)('the rule %s for %s: %s, launched: %s', async (rule, url, decision, launched) => {
    const launcher = new FakeLauncher();
    expect(await decideNavigation(url, rule, launcher, new RecordingConsole())).toBe(decision);
    // `tel:` appears under both `launch` and `cancel`: the rule alone decides whether the launcher
    // is asked, and both keep the address from the web view.
    expect(launcher.launched).toEqual(launched ? [url] : []);
  });

  it('a scheme that no app opens is cancelled: the page stays, the web view never fails on it', async () => {
    const launcher = new FakeLauncher(() => false);
    expect(await decideNavigation('nobody://x', 'launch', launcher, new RecordingConsole())).toBe('cancel');
    expect(launcher.launched).toEqual([]);
  });

  it('a launcher that fails to open still keeps the page where it is', async () => {
    const launcher = new FakeLauncher();
    // Only the opening step is replaced, so `canLaunch` still agrees and the failure comes from
    // the second `try` of `launchOtherApp`.
    launcher.launchExternal = async () => {
      throw new Error('no activity');
    };
    const console = new RecordingConsole();
    expect(await decideNavigation('tel:1', 'launch', launcher, console)).toBe('cancel');
    expect(console.lines).toEqual(['Error launching url: Error: no activity']);
  });

  it('a launcher that cannot even say whether an app opens the address keeps the page too', async () => {
    const launcher = new FakeLauncher(() => {
      throw new Error('package manager gone');
    });
    const console = new RecordingConsole();
    expect(await decideNavigation('kakaotalk://open', 'launch', launcher, console)).toBe('cancel');
    // Called directly because `decideNavigation` drops this answer and returns `cancel` either
    // way.
    expect(await launchOtherApp('kakaotalk://open', launcher, console)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(console.lines[0]).toBe('Error launching url: Error: package manager gone');
  });

  // A scheme must start with a letter and run unbroken to its colon: `1tel:1` fails at the digit,
  // and `page.html#a:b` stops at `#` before reaching one.
  it.each([
    ['Tel:1', 'tel'],
    ['no scheme', ''],
    ['//host/path', ''],
    // A colon further on (a path or query of a relative address) is no scheme.
    ['/search?next=tel:1', ''],
    ['page.html#a:b', ''],
    ['1tel:1', ''],
  ])('scheme of %s is "%s"', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
