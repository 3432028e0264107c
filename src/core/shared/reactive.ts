/**
 * The listeners of a store read by the UI (React's `useSyncExternalStore`). `notify` calls those
 * subscribed when it starts: one that subscribes or leaves meanwhile does not change that round.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  /** Answers the function that ends the subscription (a stable function, safe to pass around unbound). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A store that has no value of its own to show: the UI re-renders at every `notify`. Its snapshot
 * is a count of the changes, so React sees each one as new.
 */
export class ChangeSignal {
  private readonly listeners = new ListenerSet();
  private changes = 0;

  /** Answers the function that ends the subscription. */
  subscribe = this.listeners.subscribe;

  /** For React's `useSyncExternalStore`. */
  getSnapshot = (): number => this.changes;

  notify(): void {
    this.changes++;
    this.listeners.notify();
  }
}

/**
 * An observable holder: a part of the UI that reads it subscribes and re-renders when the value
 * changes. Setting the same value again still notifies, as a new message equal to the last must
 * still count as new.
 */
export class ReactiveValue<T> {
  private readonly listeners = new ListenerSet();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.listeners.notify();
  }

  /** Answers the function that ends the subscription. */
  subscribe = this.listeners.subscribe;

  /** For React's `useSyncExternalStore`. */
  getSnapshot = (): T => this.current;
}
