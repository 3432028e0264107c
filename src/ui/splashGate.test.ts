/*
 * Drives createSplashGate on Jest's fake timers with a port that logs its calls, so one list shows
 * both the order and the count of hold and hide. The last test brings its own port, whose two
 * methods fail.
 */
import { createSplashGate, SPLASH_MAX_MS } from './splashGate';

function gate(hold: () => Promise<unknown> = async () => true) {
  const calls: string[] = [];
  const splash = createSplashGate({
    hold: () => {
      calls.push('hold');
      return hold();
    },
    hide: () => {
      calls.push('hide');
    },
  });
  return { splash, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the launch splash', () => {
  it("stays until the main web view's first page, and goes once", () => {
    const { splash, calls } = gate();
    splash.hold();
    jest.advanceTimersByTime(SPLASH_MAX_MS - 1);
    expect(calls).toEqual(['hold']);
    splash.pageShown();
    splash.pageShown();
    // The first pageShown cleared the timer and marked the splash gone, so running past the bound
    // adds no second hide.
    jest.advanceTimersByTime(SPLASH_MAX_MS);
    expect(calls).toEqual(['hold', 'hide']);
  });

  it('goes after the bound when no page ever finishes, so it never hides a hung load or a start-up failure', () => {
    const { splash, calls } = gate();
    splash.hold();
    jest.advanceTimersByTime(SPLASH_MAX_MS);
    expect(calls).toEqual(['hold', 'hide']);
  });

  it('a failed hold leaves no unhandled rejection, and a throwing hide does not reach the page events', async () => {
    const splash = createSplashGate({
      hold: () => Promise.reject(new Error('no module')),
      hide: () => {
        throw new Error('gone');
      },
    });
    splash.hold();
    // Gives the rejected hold a turn to reach its catch before the page event.
    await Promise.resolve();
    expect(() => splash.pageShown()).not.toThrow();
  });
});
