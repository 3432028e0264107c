/*
 * Tests the in-app view store with no real overlay: the test plays that part itself, calling
 * `attach` first, then `shown` or the detach function. Every open is followed through a small
 * record that stays empty until its promise settles, so pending, answered and failed opens can be
 * told apart.
 */
import { IN_APP_VIEW_SETTINGS } from './browsers';
import { settle } from '@/testing/fakes';
import { InAppViewStore } from './inAppView';

/** Follows what the store answers to each open, like the page's pending call would. */
function track(p: Promise<boolean>) {
  // Handling the rejection here as well keeps a failed open from surfacing as an unhandled
  // rejection.
  const seen: { value?: boolean; error?: string } = {};
  p.then(
    (value) => (seen.value = value),
    (e: unknown) => (seen.error = String(e)),
  );
  return seen;
}

describe('in-app view store', () => {
  it('an open answers only once the overlay has shown it, and answers those it replaced', async () => {
    const store = new InAppViewStore();
    store.attach();
    const first = track(store.open('https://a.test/', IN_APP_VIEW_SETTINGS));
    const second = track(store.open('https://b.test/', IN_APP_VIEW_SETTINGS));
    await settle();
    expect(first).toEqual({});
    const shown = store.getSnapshot();
    expect(shown?.url).toBe('https://b.test/');
    // Ids grow with every open, so reporting id 2 also answers the replaced open with id 1.
    store.shown(shown?.id ?? 0);
    await settle();
    expect([first, second]).toEqual([{ value: true }, { value: true }]);
  });

  // Closing counts as opened and answers true; detaching the last overlay answers false.
  it.each([
    ['closed by the app or the user before it was shown', true, (s: InAppViewStore) => s.close()],
    ['left without a screen to show it', false, (_: InAppViewStore, detach: () => void) => detach()],
  ])('an open %s answers %p, and nothing stays shown', async (_, expected, act) => {
    const store = new InAppViewStore();
    const detach = store.attach();
    const open = track(store.open('https://a.test/', IN_APP_VIEW_SETTINGS));
    act(store, detach);
    await settle();
    expect(open).toEqual({ value: expected });
    expect(store.getSnapshot()).toBeNull();
  });

  it('with no overlay mounted an open fails and shows nothing', async () => {
    const store = new InAppViewStore();
    const open = track(store.open('https://a.test/', IN_APP_VIEW_SETTINGS));
    await settle();
    expect(open.error).toMatch(/No screen/);
    expect(store.getSnapshot()).toBeNull();
  });
});
