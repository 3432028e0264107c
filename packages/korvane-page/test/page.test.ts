/*
 * Checks the page runtime against a fake window put on globalThis, with Jest's fake timers as the
 * clock. A test usually builds its window with pageWindow, adds a bridge from bridgeAnswering
 * where one is wanted, and then calls the runtime and looks at the promise, the recorded calls or
 * the window itself. The window and the configured bridge name are shared by all tests, so the
 * hooks set the name before each test and remove the window after it.
 */
import { callHandler, configure, definePageFunctions, getBridge, isInsideApp, NotInsideAppError, onBack, ready } from '../index.js';

type Win = Record<string, unknown> & { document: { readyState: string }; parent: unknown };

/** A page's window: loaded, with timers of the test's clock. */
function pageWindow(extra: Record<string, unknown> = {}): Win {
  const w: Win = {
    document: { readyState: 'complete' },
    // The arrows look the timers up when they are called, so the page's waiting runs on the fake
    // clock that beforeEach installs.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    // Drops the listener, so no event ever reaches the runtime; only readyState and the clock can
    // move it on.
    addEventListener() {},
    parent: undefined,
    ...extra,
  };
  // A top-level window is its own parent, as in a browser. A parent given in `extra` is kept,
  // because the spread comes after the undefined default.
  w.parent ??= w;
  return w;
}

function bridgeAnswering(answer: unknown) {
  const calls: unknown[][] = [];
  // The comma expression records the arguments first and then returns the promise, so `calls` is
  // filled as soon as the call is made.
  return { calls, bridge: { callHandler: (...a: unknown[]) => (calls.push(a), Promise.resolve(answer)) } };
}

const g = globalThis as unknown as { window?: Win };

beforeEach(() => {
  jest.useFakeTimers();
  // One test switches to otherBridge; setting the name again here keeps that choice out of the
  // tests that follow.
  configure({ bridgeName: 'korvaneBridge' });
});
afterEach(() => {
  delete g.window;
  jest.useRealTimers();
});

describe('the page runtime', () => {
  it('outside the app, a call rejects with "not inside the app" once the page has loaded, instead of undefined', async () => {
    g.window = pageWindow();
    expect(isInsideApp()).toBe(false);
    const call = callHandler('getData', 'page');
    // The clock has to move before the await: fake time stands still otherwise and the call would
    // stay pending. One promise serves all three checks, since a settled promise can be awaited
    // again.
    jest.advanceTimersByTime(1000);
    await expect(call).rejects.toThrow(NotInsideAppError);
    await expect(call).rejects.toMatchObject({ code: 'ERR_NOT_INSIDE_APP' });
    await expect(call).rejects.toThrow(/^not inside the app: window\.korvaneBridge is not defined/);
  });

  it('without any window (a server render) it rejects at once', async () => {
    await expect(ready()).rejects.toThrow('not inside the app');
  });

  it('inside the app, calls go to the bridge with their arguments', async () => {
    const { calls, bridge } = bridgeAnswering('main');
    g.window = pageWindow({ korvaneBridge: bridge });
    await expect(callHandler('getData', 'page')).resolves.toBe('main');
    expect(calls).toEqual([['getData', 'page']]);
  });

  it('waits for a bridge that comes late (Android may add it at load end)', async () => {
    g.window = pageWindow();
    const waiting = ready();
    const { bridge } = bridgeAnswering(null);
    jest.advanceTimersByTime(300);
    g.window.korvaneBridge = bridge;
    // The bridge appears at 300 ms of fake time, so the waiting call has to notice it by 350 ms.
    jest.advanceTimersByTime(50);
    await expect(waiting).resolves.toBe(bridge);
  });

  it("uses the parent's bridge in a frame of the site's origin, and another build's name", async () => {
    const { bridge } = bridgeAnswering(null);
    configure({ bridgeName: 'otherBridge' });
    // The page's own window has no otherBridge, so the bridge can only come from the parent.
    g.window = pageWindow({ parent: { otherBridge: bridge } });
    expect(getBridge()).toBe(bridge);
  });

  it('a parent of another origin (reading it throws) means no bridge, not an error', () => {
    const parent = new Proxy(
      {},
      {
        get: () => {
          throw new Error('SecurityError');
        },
      },
    );
    g.window = pageWindow({ parent });
    expect(getBridge()).toBeUndefined();
  });
});

describe('page functions', () => {
  it('defines them where the app finds them, hands them texts, and takes them back', () => {
    g.window = pageWindow({ getSpeech: 'before' });
    const got: unknown[][] = [];
    const remove = definePageFunctions({ getpage: (p) => got.push(['getpage', p]), getSpeech: (w) => got.push(['getSpeech', w]) });
    (g.window.getpage as (p: unknown) => void)('nodata');
    (g.window.getSpeech as (w: unknown) => void)(42);
    expect(got).toEqual([
      ['getpage', 'nodata'],
      ['getSpeech', '42'],
    ]);
    remove();
    // `in` asks for the property to be gone, which a value of undefined would not satisfy;
    // getSpeech existed before, so its old value returns instead.
    expect('getpage' in g.window).toBe(false);
    expect(g.window.getSpeech).toBe('before');
  });

  it('refuses what is not a function, naming it', () => {
    g.window = pageWindow();
    expect(() => definePageFunctions({ getpage: null as never })).toThrow('definePageFunctions: getpage must be a function, not null');
    // onBack shows here through the function it leaves at window.getpage.
    const remove = onBack(() => undefined);
    expect(typeof g.window.getpage).toBe('function');
    remove();
  });
});
