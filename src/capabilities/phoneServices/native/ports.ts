import { ExpoLocationService } from './ExpoLocationService';
import { ReactNativeVibrator } from './ReactNativeVibrator';

/** The Android host's ports for position and vibration. */
export function phoneServicesPorts() {
  return { location: new ExpoLocationService(), vibrator: new ReactNativeVibrator() };
}
