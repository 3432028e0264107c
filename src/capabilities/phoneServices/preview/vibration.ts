import type { Vibrator } from '../vibrationPort';

/** The browser's own vibrator (`navigator`), where it has one. */
export interface BrowserVibration {
  vibrate?(pattern: number): boolean;
}

/**
 * The phone's vibrator in the preview: each vibration goes to the journal ("vibrated 3000 ms"),
 * and to `navigator.vibrate` where the browser has it (a phone's browser vibrates; desktop
 * Chromium has the call but no vibrator, and ignores it before the user has touched the page).
 */
export class PreviewVibrator implements Vibrator {
  constructor(
    private readonly journal: (entry: string) => void,
    private readonly browser: BrowserVibration | undefined,
  ) {}

  vibrate(milliseconds: number): void {
    this.journal(`vibrated ${milliseconds} ms`);
    try {
      this.browser?.vibrate?.(milliseconds);
    } catch {
      // A vibration the device cannot perform is not reported.
    }
  }
}
