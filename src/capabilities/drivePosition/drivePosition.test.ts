/*
 * Tests the drive position page through a started main screen: a bridge call to "openclose" pushes
 * the page, and its controller is then fed web view events, button presses and elapsed time. Small
 * helpers open the page, turn named events into controller calls and close it by each route. The
 * results are read from the load state, the pending timer count, the console lines, the page stack
 * and the screen's open flag. Timers are faked before each test, since a page starts its watchdog
 * as soon as it is opened.
 */
import type { PageRoute } from '@/core/ports/pages';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { testSettings } from '@/testing/fakes';
import { startedMainScreen } from '@/testing/mainScreen';
import { DrivePositionController, LOAD_WATCHDOG_MS, type DrivePositionLoadState } from './drivePosition';

/**
 * Serves as the configured default address, which the page falls back to when "openclose" carries
 * an empty text.
 */
const ALLOTMENT = 'https://allot.test/cust-web/allotment/?supplierId=S-12345678&callToken=t';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A started main screen whose page calls "openclose" (or any handler) through the bridge. */
async function mainScreen() {
  const m = await startedMainScreen({ settings: { ...testSettings, allotmentUrl: ALLOTMENT } });
  const openclose = (text: unknown) => m.call('openclose', [text]);
  /** The drive position pages on the stack. */
  const drivePages = () => m.pages.pages.filter((p): p is Extract<PageRoute, { page: 'DrivePosition' }> => p.page === 'DrivePosition');
  // Looks at the stack on every call, so after a close and a new open it answers the new page's
  // controller.
  const page = (): DrivePositionController => {
    const found = drivePages().at(-1);
    if (found === undefined) throw new Error('no drive position page');
    if (!(found.controller instanceof DrivePositionController)) throw new Error('the page carries a controller the core did not make');
    return found.controller;
  };
  return { ...m, openclose, drivePages, page };
}

/** A page that has just been opened, console cleared. */
async function openedPage(url = 'https://allot.test/x') {
  const m = await mainScreen();
  await m.openclose(url);
  // Drops the "openclose" line printed by opening, so tests see only what follows.
  m.console.lines.length = 0;
  // Here page is the controller itself, replacing the function of that name from mainScreen. It
  // stays the same object after the page is closed, which lets tests send it late events.
  return { ...m, page: m.page() };
}

type Event = 'load start' | 'load stop' | 'load error' | 'expiry' | 'retry';

/**
 * "expiry" only moves the fake clock by the full watchdog time; whether anything fires depends on
 * a timer still being pending.
 */
function apply(page: DrivePositionController, event: Event): void {
  if (event === 'load start') page.onLoadStart();
  else if (event === 'load stop') page.onLoadStop();
  else if (event === 'load error') page.onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
  else if (event === 'retry') page.retryLoading();
  else jest.advanceTimersByTime(LOAD_WATCHDOG_MS);
}

/** Events that bring a fresh page (Loading) into each state. */
const REACH: Record<DrivePositionLoadState, Event[]> = {
  Loading: [],
  Loaded: ['load stop'],
  Failed: ['load error'],
};

describe('load states', () => {
  // Each row is start state, event, end state. A late load stop leaves Failed as it is because
  // that handler clears only isLoading, and loadState looks at hasError first. Expiry changes
  // nothing in Loaded or Failed, where the timer has already been cleared.
  it.each<[DrivePositionLoadState, Event, DrivePositionLoadState]>([
    ['Loading', 'load stop', 'Loaded'],
    ['Loading', 'load error', 'Failed'],
    ['Loading', 'expiry', 'Failed'],
    ['Loading', 'load start', 'Loading'],
    ['Loaded', 'load start', 'Loading'],
    ['Loaded', 'load error', 'Failed'],
    ['Loaded', 'expiry', 'Loaded'],
    ['Loaded', 'load stop', 'Loaded'],
    ['Failed', 'retry', 'Loading'],
    ['Failed', 'expiry', 'Failed'],
    ['Failed', 'load stop', 'Failed'],
  ])('%s, %s: %s, a watchdog running exactly while Loading', async (from, event, to) => {
    const { page } = await openedPage();
    for (const step of REACH[from]) apply(page, step);
    expect(page.loadState).toBe(from);
    apply(page, event);
    expect(page.loadState).toBe(to);
    expect(page.isWatching).toBe(to === 'Loading');
    // The count is 1, not 2, after a load start or retry, because the old timer is cancelled
    // before a new one is set.
    expect(jest.getTimerCount()).toBe(to === 'Loading' ? 1 : 0);
  });

  it('each state change re-renders the page', async () => {
    const { page } = await openedPage();
    const render = jest.fn();
    page.subscribe(render);
    apply(page, 'load stop');
    apply(page, 'load start');
    apply(page, 'expiry');
    apply(page, 'retry');
    // One notification for each of the four events, the watchdog's own expiry included.
    expect(render).toHaveBeenCalledTimes(4);
  });

  it('an unsubscribed UI is not re-rendered, and unsubscribing it again keeps the next one', async () => {
    const { page } = await openedPage();
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = page.subscribe(first);
    unsubscribeFirst();
    apply(page, 'load stop');
    const unsubscribeSecond = page.subscribe(second);
    // The stale unsubscribe must not remove the second listener. That one then hears the load
    // start but not the load error, which comes after its own unsubscribe, hence the counts 0 and
    // 1.
    unsubscribeFirst();
    apply(page, 'load start');
    unsubscribeSecond();
    apply(page, 'load error');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('watchdog', () => {
  it('runs from the page creation, before any web view exists', async () => {
    const { page } = await openedPage();
    jest.advanceTimersByTime(LOAD_WATCHDOG_MS - 1);
    expect(page.loadState).toBe('Loading');
    jest.advanceTimersByTime(1);
    expect(page.loadState).toBe('Failed');
  });

  it('starts again at every load start, navigations inside the page included', async () => {
    const { page } = await openedPage();
    // The second load start comes 25,000 ms after opening, so the page is still Loading at 54,999
    // ms and fails at 55,000 ms. A watchdog left over from opening would have fired at 30,000 ms.
    jest.advanceTimersByTime(20_000);
    page.onLoadStart();
    page.onLoadStop();
    jest.advanceTimersByTime(5_000);
    page.onLoadStart();
    jest.advanceTimersByTime(LOAD_WATCHDOG_MS - 1);
    expect(page.loadState).toBe('Loading');
    jest.advanceTimersByTime(1);
    expect(page.loadState).toBe('Failed');
  });

  it('a load that would end later than 30 s ends in the error view; retry gives it 30 s more', async () => {
    const { page } = await openedPage();
    const oldView = { loadUrl: jest.fn() };
    page.onWebViewCreated(oldView);
    page.onLoadStart();
    jest.advanceTimersByTime(LOAD_WATCHDOG_MS);
    page.onLoadStop(); // too late: the error view stays
    expect(page.loadState).toBe('Failed');

    // Time spent on the error view does not count: the new 30 seconds run from the retry.
    jest.advanceTimersByTime(10_000);
    page.retryLoading();
    // The request goes to the controller held, the removed view's; the new view loads by itself.
    expect(oldView.loadUrl).toHaveBeenCalledWith('https://allot.test/x');
    jest.advanceTimersByTime(LOAD_WATCHDOG_MS - 1);
    expect(page.loadState).toBe('Loading');
    jest.advanceTimersByTime(1);
    expect(page.loadState).toBe('Failed');
  });

  it('a load error prints the code and message and stops the watchdog', async () => {
    const { page, console } = await openedPage();
    page.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(console.lines).toEqual(['WebView Error: -6, net::ERR_CONNECTION_REFUSED']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('"tel" rule', () => {
  // The base request is a tap in the main frame of the allotment page; rows below change one field
  // at a time.
  const tapped = { mainFrame: true, hasGesture: true, pageOrigin: 'https://allot.test' };
  // Columns are the address, whether the launcher can open it, the request, the expected decision
  // and the addresses handed to the launcher. The scheme matches in either case, but the address
  // is launched exactly as written.
  it.each([
    ['tel:01012345678', true, tapped, 'cancel', ['tel:01012345678']],
    ['TEL:01012345678', true, tapped, 'cancel', ['TEL:01012345678']],
    // Nothing opens it: cancelled all the same, so the allotment page stays (no error view).
    ['tel:01012345678', false, tapped, 'cancel', []],
    // The allotment page's main frame dials by script too (after an async step, say).
    ['tel:01012345678', true, { ...tapped, hasGesture: false }, 'cancel', ['tel:01012345678']],
    // Its frames only for a tap in them.
    ['tel:01012345678', true, { ...tapped, mainFrame: false }, 'cancel', ['tel:01012345678']],
    ['tel:01012345678', true, { ...tapped, mainFrame: false, hasGesture: false }, 'cancel', []],
    ['https://allot.test/next', true, tapped, 'allow', []],
    ['sms:01012345678', true, tapped, 'cancel', []],
  ] as const)('%s (launcher can open: %p, %j): %s', async (url, openable, request, decision, launched) => {
    const { page, launcher } = await openedPage();
    launcher.openable = () => openable;
    expect(await page.shouldOverrideUrlLoading(url, request)).toBe(decision);
    expect(launcher.launched).toEqual(launched);
  });

  it('a launcher that cannot answer keeps the page', async () => {
    const { page, launcher, console } = await openedPage();
    // The rejection must not escape to the web view's caller: it becomes a cancel and one console
    // line.
    launcher.canLaunch = () => Promise.reject(new Error('no activity'));
    expect(await page.shouldOverrideUrlLoading('tel:1', tapped)).toBe('cancel');
    expect(console.lines).toEqual(['Error launching url: Error: no activity']);
  });

  it('a dialer that fails to start still keeps the page where it is', async () => {
    const { page, launcher, console } = await openedPage();
    launcher.launchExternal = () => Promise.reject(new Error('no dialer'));
    expect(await page.shouldOverrideUrlLoading('tel:1', tapped)).toBe('cancel');
    expect(console.lines).toEqual(['Error launching url: Error: no dialer']);
  });
});

describe('"openclose"', () => {
  // Only the exact text "close" is a command, so "Close" is taken as an address. Only an empty
  // text selects the default; two spaces have a length of 2 and are kept.
  it.each([
    ['', ALLOTMENT],
    ['Close', 'Close'],
    ['  ', '  '],
    ['https://allot.test/other', 'https://allot.test/other'],
  ])('%p opens a page on %p', async (text, address) => {
    const m = await mainScreen();
    expect(await m.openclose(text)).toEqual({ answer: null });
    expect(m.console.lines).toEqual(['openclose']);
    expect(m.drivePages()).toHaveLength(1);
    expect(m.page().url).toBe(address);
    expect(m.screen.isDrivePositionOpen).toBe(true);
    // Raising the open flag is the one change that re-renders the main screen here.
    expect(m.renders()).toBe(1);
  });

  it('"close" with no page open prints only "openclose"', async () => {
    const m = await mainScreen();
    expect(await m.openclose('close')).toEqual({ answer: null });
    expect(m.console.lines).toEqual(['openclose']);
    expect(m.renders()).toBe(0);
  });

  it('a second open keeps the first page and its address', async () => {
    const m = await openedPage('https://allot.test/first');
    await m.openclose('https://allot.test/second');
    // The first open's line was cleared by openedPage; the handler prints its name before the open
    // is refused.
    expect(m.console.lines).toEqual(['openclose', 'DrivePosition is already open']);
    expect(m.drivePages().map((p) => p.controller.url)).toEqual(['https://allot.test/first']);
  });

  // Each row wraps one argument list, so the cases are no argument, a number, null and an array
  // holding "close". The handler's name is printed before the arguments are read, so it appears
  // even though the call fails.
  it.each([[[]], [[1]], [[null]], [[['close']]]])('arguments %j fail the call and open or close nothing', async (args) => {
    const m = await mainScreen();
    expect(await m.call('openclose', args)).toEqual({ failure: expect.stringContaining('openclose') });
    expect(m.console.lines).toEqual(['openclose']);
    expect(m.pages.pages).toEqual([]);
    expect(m.screen.isDrivePositionOpen).toBe(false);
  });

  // By the time push throws, the flag is up and the watchdog is running. Stopping the controller
  // undoes both, and the last open proves that a later call is not refused.
  it('a stack that cannot take the page fails the call and leaves no flag or timer behind', async () => {
    const m = await mainScreen();
    const push = m.pages.push.bind(m.pages);
    m.pages.push = () => {
      throw new Error('navigation is not ready');
    };
    expect(await m.openclose('')).toEqual({ failure: expect.stringContaining('not ready') });
    expect(m.screen.isDrivePositionOpen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    m.pages.push = push;
    await m.openclose('');
    expect(m.drivePages()).toHaveLength(1);
  });
});

type Close = 'close button' | 'back key' | 'site';

/**
 * The button and the back key go through the controller, while the site's close arrives over the
 * bridge and has to be awaited.
 */
async function close(m: Awaited<ReturnType<typeof openedPage>>, how: Close): Promise<void> {
  if (how === 'close button') m.page.closeWebView();
  // The page takes the key, so the system's own back step does not also pop a page.
  else if (how === 'back key') expect(m.page.onBackKey()).toBe(true);
  else await m.openclose('close');
}

describe('closing', () => {
  // "DrivePosition closed" comes from the page's onClose, which only the button and back key call.
  // The site's close removes the page directly and leaves just the handler's own line.
  it.each<[Close, DrivePositionLoadState, string[]]>([
    ['close button', 'Loading', ['DrivePosition closed']],
    ['close button', 'Failed', ['DrivePosition closed']],
    ['back key', 'Loaded', ['DrivePosition closed']],
    ['back key', 'Failed', ['DrivePosition closed']],
    ['site', 'Loading', ['openclose']],
    ['site', 'Failed', ['openclose']],
  ])('%s in %s: page gone, flag cleared, no timer, console %j; a new page opens after', async (how, inState, lines) => {
    const m = await openedPage();
    for (const step of REACH[inState]) apply(m.page, step);
    // Reaching Failed prints a web view error, which would otherwise mix with the closing lines.
    m.console.lines.length = 0;
    const rendersBefore = m.renders();
    await close(m, how);
    expect(m.console.lines).toEqual(lines);
    // Several steps of a close may lower the flag, but each looks at it first or runs once, so the
    // main screen re-renders a single time.
    expect(m.renders() - rendersBefore).toBe(1);
    expect(m.pages.pages).toEqual([]);
    expect(m.screen.isDrivePositionOpen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(m.page.isRemoved).toBe(true);

    await m.openclose('https://allot.test/again');
    expect(m.drivePages().map((p) => p.controller.url)).toEqual(['https://allot.test/again']);
  });

  it.each<Close>(['close button', 'back key', 'site'])('%s removes the drive position page itself, not the page above it', async (how) => {
    const m = await openedPage();
    // With another page on top, a close that merely popped the stack would take the wrong one;
    // removal goes through the page's own stack entry.
    m.pages.push({ page: 'InAppBrowser', url: 'https://notice.test/' });
    await close(m, how);
    expect(m.pages.pages).toEqual([{ page: 'InAppBrowser', url: 'https://notice.test/' }]);
    expect(m.screen.isDrivePositionOpen).toBe(false);
  });

  it('a page removed by another path clears the flag without a line', async () => {
    const m = await openedPage();
    m.pages.popTop();
    m.page.stop(); // the page's own removal step, as its screen runs it when it goes
    // The flag falls through the controller's onRemoved callback. onClose is not involved on this
    // path, so no line is printed.
    expect(m.screen.isDrivePositionOpen).toBe(false);
    expect(m.console.lines).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('events of a removed page change nothing and start no timer', async () => {
    const m = await openedPage();
    await close(m, 'site');
    const view = { loadUrl: jest.fn() };
    m.page.onWebViewCreated(view);
    m.page.onLoadStop();
    m.page.onLoadStart();
    m.page.onLoadError(-2, 'late');
    m.page.retryLoading();
    m.page.closeWebView();
    expect(jest.getTimerCount()).toBe(0);
    // The page was removed while Loading, and every late handler returns before touching the
    // state, so that value is frozen.
    expect(m.page.loadState).toBe('Loading');
    // A view handed over after removal is not kept, which is also why the retry had nothing to
    // send a request to.
    expect(m.page.webViewController).toBeNull();
    expect(view.loadUrl).not.toHaveBeenCalled();
    expect(m.console.lines).toEqual(['openclose']);
  });
});

describe('page removal', () => {
  it('tells its owner once, however often it runs', () => {
    const onRemoved = jest.fn();
    // Built without the capability, so the count reflects the controller's own guard and not the
    // capability's check for the current page.
    const page = new DrivePositionController(
      { url: '', onClose: () => {} },
      {
        console: { print: () => {} },
        launcher: new FakeLauncher(),
        defaultUrl: ALLOTMENT,
        removePage: () => {},
        onRemoved,
      },
    );
    // Starts the watchdog, so the final timer count of 0 shows that stop cleared it.
    page.start();
    page.stop();
    page.stop();
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
