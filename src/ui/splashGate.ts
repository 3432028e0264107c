/**
 * When the launch splash goes: once the main web view has shown its first page (the site's, or
 * the offline page), at once when that load fails (the offline page follows, and no error may sit
 * behind the splash), and in any case after `maxMs`, so a site that never finishes loading, or a
 * start-up that never reaches the web view, is not hidden behind it for ever.
 */
export interface SplashScreenPort {
  /** Keep the splash up past the first frame. May reject (no native splash module). */
  hold(): Promise<unknown>;
  /** Take the splash away. */
  hide(): void;
}

export interface SplashGate {
  /** At start-up, before the root component renders. */
  hold(): void;
  /** A page of the main web view finished loading, or failed to: the splash goes. */
  pageShown(): void;
}

/** The longest the splash stays, in milliseconds: long enough for a slow first page on mobile data. */
export const SPLASH_MAX_MS = 8000;

export function createSplashGate(
  port: SplashScreenPort,
  timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis,
  maxMs = SPLASH_MAX_MS,
): SplashGate {
  let held = false;
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    if (gone) return;
    gone = true;
    if (timer !== undefined) timers.clearTimeout(timer);
    try {
      port.hide();
    } catch {
      // Nothing to hide (no native splash): the app shows as it is.
    }
  };
  return {
    hold() {
      if (held || gone) return;
      held = true;
      // A failed hold leaves the splash to hide by itself at the first frame.
      port.hold().catch(() => undefined);
      timer = timers.setTimeout(hide, maxMs);
    },
    pageShown: hide,
  };
}
