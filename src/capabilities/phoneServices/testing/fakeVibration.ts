import type { Vibrator } from '../vibrationPort';

/** The vibrator in memory: every requested length, in order. */
export class FakeVibrator implements Vibrator {
  readonly vibrations: number[] = [];
  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }
}
