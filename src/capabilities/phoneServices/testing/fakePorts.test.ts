/*
 * Runs the shared location and vibrator contracts against the in-memory fakes; the contracts build
 * a fresh fake for each case.
 */
import { locationServiceContract } from './locationContract';
import { vibratorContract } from './vibrationContract';
import { FakeLocation } from './fakeLocation';
import { FakeVibrator } from './fakeVibration';

locationServiceContract('in-memory fake', () => new FakeLocation());

vibratorContract('in-memory fake', () => {
  const vibrator = new FakeVibrator();
  return { vibrator, requested: () => vibrator.vibrations };
});
