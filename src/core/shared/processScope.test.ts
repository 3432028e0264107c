/*
 * Checks the two helpers that keep things for the life of the process. A fake stream counts its
 * subscriptions, so the tests can tell a replaced listener (count stays 1) from a second
 * subscription (count 2, each event heard twice). The stream can also be told to fail, to show
 * what state a failed `listen` leaves behind.
 */
import { processScoped, ProcessSubscription } from './processScope';

/** A stream that counts its subscriptions and can fail to subscribe. */
function stream() {
  const listeners = new Set<(n: number) => void>();
  let failing = false;
  return {
    subscribe: (listener: (n: number) => void) => {
      if (failing) throw new Error('no stream');
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send: (n: number) => [...listeners].forEach((l) => l(n)),
    count: () => listeners.size,
    fail: (on: boolean) => (failing = on),
  };
}

function subscription(s: ReturnType<typeof stream>) {
  // `current()` is asked at each event, not once at subscribing; that is how a newer listener
  // takes over without a new subscription.
  return new ProcessSubscription<{ on(n: number): void }>((current) => s.subscribe((n) => current()?.on(n)));
}

describe('one subscription per process', () => {
  it('subscribes once; the newest listener alone hears', () => {
    const s = stream();
    const sub = subscription(s);
    const heard: string[] = [];
    sub.listen({ on: (n) => heard.push(`old ${n}`) });
    sub.listen({ on: (n) => heard.push(`new ${n}`) });
    s.send(1);
    expect([s.count(), heard]).toEqual([1, ['new 1']]);
  });

  it('close unsubscribes with the kept function; a later listen subscribes again', () => {
    const s = stream();
    const sub = subscription(s);
    sub.listen({ on: () => {} });
    expect(sub.isSubscribed).toBe(true);
    sub.close();
    expect([s.count(), sub.isSubscribed]).toEqual([0, false]);
    sub.listen({ on: () => {} });
    expect(s.count()).toBe(1);
  });

  it('close without a subscription, or twice, is safe', () => {
    const s = stream();
    const sub = subscription(s);
    expect(() => sub.close()).not.toThrow();
    sub.listen({ on: () => {} });
    sub.close();
    // The first `close` cleared the kept function, so this one finds nothing to call.
    expect(() => sub.close()).not.toThrow();
    expect([s.count(), sub.isSubscribed]).toEqual([0, false]);
  });

  it('a failed subscribe leaves it unsubscribed, and the next listen tries again', () => {
    const s = stream();
    const sub = subscription(s);
    s.fail(true);
    expect(() => sub.listen({ on: () => {} })).toThrow('no stream');
    // The throw comes before the unsubscribe function is kept, so the field stays null and the
    // next `listen` subscribes.
    expect(sub.isSubscribed).toBe(false);
    s.fail(false);
    sub.listen({ on: () => {} });
    expect(s.count()).toBe(1);
  });

  it('one value per key for the life of the table', () => {
    const table = new WeakMap<object, { n: number }>();
    const a = {};
    let made = 0;
    const first = processScoped(table, a, () => ({ n: ++made }));
    expect(processScoped(table, a, () => ({ n: ++made }))).toBe(first);
    // The 2 also proves that the second call for `a` made nothing: had it run its function, `made`
    // would be 3 here.
    expect(processScoped(table, {}, () => ({ n: ++made })).n).toBe(2);
  });
});
