/** Something that calls back before the next paint, as `requestAnimationFrame` does, and a clock. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
  /** `setTimeout` */
  later(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  cancelLater(handle: ReturnType<typeof setTimeout>): void;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  later: (callback, ms) => setTimeout(callback, ms),
  cancelLater: (handle) => clearTimeout(handle),
};

/**
 * Call `onFrame` once, in a frame, after any number of changes of `subscribe`'s source, and not
 * again before `gapMs` have passed: a burst of a thousand console lines costs one render, and a
 * steady stream (the site calling the bridge on every view change) a few renders a second rather
 * than one every frame, which would slow the calls down. Returns the unsubscribe.
 */
export function oncePerFrame(subscribe: (listener: () => void) => () => void, onFrame: () => void, clock: FrameClock, gapMs = 0): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last = -Infinity;
  const inFrame = () => {
    timer = null;
    frame = clock.request(() => {
      frame = null;
      last = clock.now();
      onFrame();
    });
  };
  const unsubscribe = subscribe(() => {
    if (frame !== null || timer !== null) return;
    const wait = last + gapMs - clock.now();
    if (wait > 0) timer = clock.later(inFrame, wait);
    else inFrame();
  });
  return () => {
    unsubscribe();
    if (frame !== null) clock.cancel(frame);
    if (timer !== null) clock.cancelLater(timer);
    frame = null;
    timer = null;
  };
}

/** The newest `size` lines, and how many came before them. */
export function newestLines(lines: readonly string[], count: number, size: number): { readonly hidden: number; readonly text: string } {
  const from = Math.max(0, count - size);
  return { hidden: from, text: lines.slice(from, count).join('\n') };
}
