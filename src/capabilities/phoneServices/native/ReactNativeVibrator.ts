import { Vibration } from 'react-native';

import type { Vibrator } from '../vibrationPort';

/** Android's vibrator through React Native: one vibration of the length, default strength. */
export class ReactNativeVibrator implements Vibrator {
  vibrate(milliseconds: number): void {
    Vibration.vibrate(milliseconds);
  }
}
