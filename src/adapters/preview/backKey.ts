/**
 * The preview's back key. A browser has no hardware back key, so the device panel (and
 * `window.device.pressBack()`) presses this one; the app's screens listen to it.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Listen to presses of the back key; answers a function that stops listening. */
export function subscribeBackKey(listener: Listener): () => void {
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Press the back key once: every listener hears it, in the order they subscribed. */
export function pressBack(): void {
  for (const listener of [...listeners]) listener();
}
