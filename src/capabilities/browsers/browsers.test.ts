/*
 * Checks the four browser handlers from the page's side: a main screen is built on fakes, a
 * handler call is sent as the page would send it, and the outcome is compared with what the fake
 * launcher, page stack and console recorded. An outcome holds `answer` or `failure`, and is
 * undefined while the call is still open. Tests about timing hold the launcher before sending,
 * look once, then release it and look again. A few cases bypass the page and call the address
 * parser or the capability directly.
 */
import type { PageStack } from '@/core/ports/pages';
import { FakeWebView, makeRun, settle } from '@/testing/fakes';
import { pageCaller } from '@/testing/mainScreen';
import { MainScreenController } from '@/core/mainScreen/mainScreenController';
import { inAppPageAddress } from './browsers';

/**
 * Written out again instead of imported, so a change to EXTERNAL_HEADERS makes the "webMove" test
 * fail.
 */
const HEADER = { my_header_key: 'my_header_value' };

/** A main screen whose web view exists; `call` is the page calling a handler, answered or failed. */
function browserScreen(pages?: PageStack) {
  // An override is spread in only when given, since an explicit `pages: undefined` would replace
  // the run's own fake stack. The `pages` handed back is still the run's, so a test that passes
  // its own stack must not look there for pushes.
  const run = makeRun();
  const screen = new MainScreenController({ ...run.deps(), ...(pages === undefined ? {} : { pages }) });
  const view = new FakeWebView();
  screen.mainWebView.onWebViewCreated(view);
  const { send } = pageCaller(screen, view);
  const call = async (name: string, args: unknown[] = []) => {
    // `send` gives back a function that reads the outcome at the moment it is called, so it has to
    // be read after `settle`; read earlier, it could still be undefined.
    const answer = send(name, args);
    await settle();
    return answer();
  };
  return { ...run, screen, send, call };
}

const NOT_TEXT: unknown[][] = [[], [42], [null], [true], [['https://a.test']], [{ url: 'https://a.test' }]];

describe('"openNewUrl"', () => {
  // Unlike "webMove" and "webOpen", this handler returns quietly on a wrong argument, and does so
  // before its first print, hence the empty console.
  it.each(NOT_TEXT)('with %j prints nothing, opens nothing and answers null', async (...args) => {
    const { call, console, pages } = browserScreen();
    expect(await call('openNewUrl', args)).toEqual({ answer: null });
    expect(console.lines).toEqual([]);
    expect(pages.pages).toEqual([]);
  });

  it('pushes one in-app browser page per call, each over the last, and prints each address', async () => {
    const { call, console, pages } = browserScreen();
    expect(await call('openNewUrl', ['https://notice.test/1', 'ignored'])).toEqual({ answer: null });
    // The text is pushed as it came, with no parsing in the handler; `inAppPageAddress` is what
    // turns such an address into undefined.
    expect(await call('openNewUrl', ['not an address'])).toEqual({ answer: null });
    expect(console.lines).toEqual(['Opening new URL: https://notice.test/1', 'Opening new URL: not an address']);
    expect(pages.pages).toEqual([
      { page: 'InAppBrowser', url: 'https://notice.test/1' },
      { page: 'InAppBrowser', url: 'not an address' },
    ]);
    // Popping uncovers the first address, which shows that the second call stacked a page and did
    // not replace one.
    pages.popTop();
    expect(pages.top()).toEqual({ page: 'InAppBrowser', url: 'https://notice.test/1' });
  });

  it('a page stack that is not ready yet is reported, and the call still answers null', async () => {
    const notReady: PageStack = {
      push: () => {
        throw new Error('navigation is not ready');
      },
      // Never resolves, so a handler that waited for readiness before pushing would leave the
      // page's call open and fail this test.
      whenReady: () => new Promise(() => {}),
      popTop: () => false,
    };
    const { call, console } = browserScreen(notReady);
    expect(await call('openNewUrl', ['https://a.test'])).toEqual({ answer: null });
    expect(console.lines).toEqual(['Opening new URL: https://a.test', 'Error opening in-app browser page: navigation is not ready']);
  });

  it.each([
    ['https://notice.test/a b?q=한글', 'https://notice.test/a%20b?q=%ED%95%9C%EA%B8%80'],
    ['HTTP://Example.TEST', 'http://example.test/'],
    ['tel:15880000', 'tel:15880000'],
    ['not an address', undefined],
    ['//no-scheme.test/', undefined],
    ['http://[::1', undefined],
    ['', undefined],
  ])('the page requests %p as %p', (url, expected) => {
    expect(inAppPageAddress(url)).toBe(expected);
  });
});

describe('"webMove"', () => {
  it.each(NOT_TEXT)('with %j fails and launches nothing', async (...args) => {
    const { call, launcher } = browserScreen();
    expect(await call('webMove', args)).toEqual({ failure: expect.stringContaining('webMove: expected a text argument') });
    expect(launcher.launched).toEqual([]);
  });

  it.each(['https://partner.test/p?x=1', 'tel:15880000', 'kakaotalk://open'])(
    'hands %s outside the app with the header, answering before the launcher does',
    async (url) => {
      const { send, launcher, console } = browserScreen();
      // With the launcher held, an answer can only arrive if the handler does not wait for the
      // launch.
      launcher.hold();
      const answer = send('webMove', [url]);
      await settle();
      expect(answer()).toEqual({ answer: null });
      expect(launcher.launchedWith).toEqual([{ url, headers: HEADER }]);
      launcher.release();
      await settle();
      expect(console.lines).toEqual([]);
    },
  );

  // Both cases end in the handler's one catch: a false answer is first turned into a LaunchError
  // by `launchInBrowser`, while a thrown error passes through with its own message.
  it.each([
    ['the launcher answers that nothing opened it', () => false, 'Could not launch nope://x'],
    [
      'the launcher fails',
      () => {
        throw new Error('no activity');
      },
      'no activity',
    ],
  ])('when %s, the page still gets null and the console the reason', async (_, opens, line) => {
    const { call, launcher, console } = browserScreen();
    launcher.opens = opens;
    expect(await call('webMove', ['nope://x'])).toEqual({ answer: null });
    expect(console.lines).toEqual([line]);
  });

  // Called on the capability itself, because "webMove" catches the rejection and the page would
  // never see its code.
  it('_launchInBrowser fails with "Could not launch" when nothing opened the address', async () => {
    const { screen, launcher } = browserScreen();
    await expect(screen.capabilities.browsers.launchInBrowser('https://a.test')).resolves.toBeUndefined();
    launcher.opens = () => false;
    await expect(screen.capabilities.browsers.launchInBrowser('https://a.test')).rejects.toMatchObject({
      code: 'ERR_LAUNCH_NOT_OPENED',
      message: 'Could not launch https://a.test',
    });
  });
});

describe('"webOpen" and "webClose"', () => {
  it.each(NOT_TEXT)('"webOpen" with %j fails and opens nothing', async (...args) => {
    const { call, launcher } = browserScreen();
    expect(await call('webOpen', args)).toEqual({ failure: expect.stringContaining('webOpen: expected a text argument') });
    expect(launcher.inAppViewLog).toEqual([]);
  });

  it.each(['tel:15880000', 'mailto:a@b.test', 'javascript:alert(1)', 'file:///sdcard/x', 'ftp://a.test', 'www.a.test', ''])(
    '"webOpen" with %p fails and opens nothing',
    async (url) => {
      const { call, launcher } = browserScreen();
      expect(await call('webOpen', [url])).toEqual({ failure: `webOpen: only http and https addresses open in the in-app view, not ${JSON.stringify(url)}` });
      expect(launcher.inAppViewLog).toEqual([]);
    },
  );

  it.each(['https://notice.test/', 'http://map.test/?a=1'])(
    '"webOpen" with %s answers once the view is open, with JavaScript and DOM storage on',
    async (url) => {
      const { send, launcher, console } = browserScreen();
      launcher.hold();
      const answer = send('webOpen', [url]);
      await settle();
      // Still open while the launcher is held: "webOpen" waits for the view, where "webMove"
      // answers straight away.
      expect(answer()).toBeUndefined();
      launcher.release();
      await settle();
      expect(answer()).toEqual({ answer: null });
      expect(launcher.inAppView).toEqual({ url, settings: { javaScript: true, domStorage: true } });
      expect(launcher.launched).toEqual([]);
      expect(console.lines).toEqual([]);
    },
  );

  // Because "webOpen" awaits the launcher, the same two kinds of failure that "webMove" only
  // prints reach the page here.
  it.each([
    ['answers that it did not open', () => false, 'Could not launch https://a.test/'],
    [
      'fails',
      () => {
        throw new Error('no screen');
      },
      'no screen',
    ],
  ])('"webOpen" fails when the launcher %s', async (_, opens, failure) => {
    const { call, launcher } = browserScreen();
    launcher.opens = opens;
    expect(await call('webOpen', ['https://a.test/'])).toEqual({ failure });
  });

  it('"webClose" closes the view whatever its arguments, once the launcher has answered', async () => {
    const { call, send, launcher } = browserScreen();
    await call('webOpen', ['https://a.test/']);
    // Held only after "webOpen" has finished, since that call waits for the launcher too and would
    // stay open.
    launcher.hold();
    const answer = send('webClose', [1, 'x']);
    await settle();
    expect(answer()).toBeUndefined();
    launcher.release();
    await settle();
    expect(answer()).toEqual({ answer: null });
    // A second close with nothing open still answers null, and the log below keeps a single
    // `close`.
    expect(await call('webClose')).toEqual({ answer: null });
    expect(launcher.inAppViewLog).toEqual(['open https://a.test/', 'close']);
  });

  it('"webClose" fails when the launcher fails', async () => {
    const { call, launcher } = browserScreen();
    launcher.closeInAppView = () => Promise.reject(new Error('view gone'));
    expect(await call('webClose')).toEqual({ failure: 'view gone' });
  });
});
