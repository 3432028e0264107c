import type { Vibrator } from '../vibrationPort';

/** What every vibrator must give the core; `requested()` reads back what it was asked, in order. */
export function vibratorContract(name: string, make: () => { vibrator: Vibrator; requested(): number[] }): void {
  describe(`vibrator contract: ${name}`, () => {
    it('returns at once and keeps every request, in order, even two in quick succession', () => {
      const { vibrator, requested } = make();
      expect(vibrator.vibrate(3000)).toBeUndefined();
      vibrator.vibrate(1000);
      expect(requested()).toEqual([3000, 1000]);
    });
  });
}
