/**
 * An observable holder: a part of the UI that reads it subscribes and is rebuilt when the value
 * changes. Setting the same value again still notifies, as a new message equal to the last must
 * still count as new.
 */
export class ReactiveValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Answers the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** For React's `useSyncExternalStore`. */
  getSnapshot = (): T => this.current;
}
