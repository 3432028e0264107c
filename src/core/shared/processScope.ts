/**
 * What lives as long as the JavaScript process rather than one mount of the app. Android may
 * destroy and recreate the activity while the process and its JavaScript runtime live on
 * (configuration changes, "don't keep activities"): the root component then mounts again, and
 * its screen and controllers are made anew. A subscription made by one of them would be made a
 * second time, and every event handled twice.
 *
 * The host makes each port object once per process (the preview: once per simulated process),
 * so a port object is the key of what belongs to its process.
 */

/** The value kept for `key` in `table`, made on the first call. */
export function processScoped<K extends object, V>(table: WeakMap<K, V>, key: K, make: () => V): V {
  let value = table.get(key);
  if (value === undefined) {
    value = make();
    table.set(key, value);
  }
  return value;
}

/**
 * One subscription to a stream for the life of the process, whose events go to the newest
 * listener only. The first `listen` subscribes; later ones replace the listener. The stream's
 * unsubscribe function is kept, for `close`.
 */
export class ProcessSubscription<L extends object> {
  private unsubscribe: (() => void) | null = null;
  private listener: L | null = null;

  /** `subscribe` subscribes once, with listeners that forward to `current()` (null: nobody hears). */
  constructor(private readonly subscribe: (current: () => L | null) => () => void) {}

  /** From now on `listener` hears, in place of any earlier one. */
  listen(listener: L): void {
    this.listener = listener;
    if (this.unsubscribe === null) this.unsubscribe = this.subscribe(() => this.listener);
  }

  get isSubscribed(): boolean {
    return this.unsubscribe !== null;
  }

  /** End the subscription; a later `listen` subscribes again. */
  close(): void {
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    this.listener = null;
    unsubscribe?.();
  }
}
