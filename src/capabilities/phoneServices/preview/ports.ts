import { device, location } from '@/adapters/preview/runtime';
import { PreviewVibrator } from './vibration';

/** The preview's ports for position and vibration: the phone's location world, the browser's vibrator. */
export function phoneServicesPorts() {
  return { location, vibrator: new PreviewVibrator((entry) => device.record(entry), window.navigator) };
}
