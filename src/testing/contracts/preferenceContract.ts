import type { PreferenceBackend } from '@/core/ports/preferences';
import { Preferences } from '@/core/shared/preferences';

/**
 * What every preference backend must give the store, run against each of them: the in-memory
 * one the core's tests trust and the hosts' real ones.
 *
 * `fresh()` makes a backend over empty storage; `restart(b)` a new backend over b's storage.
 */
export function preferenceBackendContract(name: string, fresh: () => PreferenceBackend, restart: (previous: PreferenceBackend) => PreferenceBackend): void {
  describe(`preference backend contract: ${name}`, () => {
    it('keeps texts and booleans with their types across a restart', async () => {
      const first = fresh();
      const prefs = await Preferences.open(first);
      expect(await prefs.setString('page', 'main')).toBe(true);
      expect(await prefs.setBool('isFirstRun', false)).toBe(true);
      expect(await prefs.setString('empty', '')).toBe(true);
      expect(await prefs.setString('odd', '"\\\n\u2028한글|')).toBe(true);

      const again = await Preferences.open(restart(first));
      expect(again.getString('page')).toBe('main');
      expect(again.getBool('isFirstRun')).toBe(false);
      expect(again.getString('empty')).toBe('');
      expect(again.getString('odd')).toBe('"\\\n\u2028한글|');
      expect(again.getString('never')).toBeNull();
      expect(() => again.getString('isFirstRun')).toThrow(expect.objectContaining({ code: 'ERR_PREFERENCE_TYPE' }));
      expect(() => again.getBool('page')).toThrow(expect.objectContaining({ code: 'ERR_PREFERENCE_TYPE' }));
    });

    it('stores the last of several writes to one key', async () => {
      const first = fresh();
      const prefs = await Preferences.open(first);
      const writes = ['a', 'b', 'c'].map((v) => prefs.setString('k', v));
      void prefs.setBool('k', true);
      await Promise.all(writes);
      await prefs.setString('k', 'last');
      expect((await Preferences.open(restart(first))).getString('k')).toBe('last');
    });
  });
}
