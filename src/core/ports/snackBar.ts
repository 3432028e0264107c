/** The main screen's messenger for short notices (snack bars). */
export interface SnackBarMessenger {
  /** Show `text` for `durationMs`, in place of a notice shown now. */
  show(text: string, durationMs: number): void;
  /** Remove the notice shown now, if any. */
  hideCurrent(): void;
}

/**
 * Designates the main screen's messenger while the screen is shown: the UI sets `current` when it
 * mounts its messenger and clears it when it goes. A React ref object fits it as it is.
 */
export interface MessengerRef {
  current: SnackBarMessenger | null;
}
