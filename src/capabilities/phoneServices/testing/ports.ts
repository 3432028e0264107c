import { FakeLocation } from './fakeLocation';
import { FakeVibrator } from './fakeVibration';

/** The test host's ports for position and vibration. */
export function fakePhoneServicesPorts() {
  return { location: new FakeLocation(), vibrator: new FakeVibrator() };
}
