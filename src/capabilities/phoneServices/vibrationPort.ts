/** The phone's vibrator. */
export interface Vibrator {
  /**
   * Start one vibration of that many milliseconds at the device's default strength and return
   * at once. A device without a vibrator, or one that refuses, does nothing and says nothing.
   * - native: React Native's Vibration (Android's vibrator service; needs VIBRATE).
   * - preview: written to the journal, and `navigator.vibrate` where the browser has it.
   */
  vibrate(milliseconds: number): void;
}
