/** Something that calls back before the next paint, as `requestAnimationFrame` does. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Call `onFrame` once in the next frame after any number of changes of `subscribe`'s source, so
 * that a burst of a thousand console lines costs one render. Returns the unsubscribe.
 */
export function oncePerFrame(subscribe: (listener: () => void) => () => void, onFrame: () => void, clock: FrameClock): () => void {
  let pending: number | null = null;
  const unsubscribe = subscribe(() => {
    pending ??= clock.request(() => {
      pending = null;
      onFrame();
    });
  });
  return () => {
    unsubscribe();
    if (pending !== null) clock.cancel(pending);
    pending = null;
  };
}

/** The newest `size` lines, and how many came before them. */
export function newestLines(lines: readonly string[], count: number, size: number): { readonly hidden: number; readonly text: string } {
  const from = Math.max(0, count - size);
  return { hidden: from, text: lines.slice(from, count).join('\n') };
}
