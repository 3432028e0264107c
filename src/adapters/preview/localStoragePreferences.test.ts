/*
 * Runs the shared backend contract, then three cases of its own, against jsdom's localStorage.
 * Every backend here is built over the same storage object and PREFIX, so the stored entries are
 * the link between one instance and the next. Storage is emptied before each test, and entries set
 * directly through setItem play the parts of other owners and damaged data.
 */
import { JSDOM } from 'jsdom';

import { Preferences } from '@/core/shared/preferences';
import { preferenceBackendContract } from '@/testing/contracts/preferenceContract';
import { clearStoredPreferences, LocalStoragePreferenceBackend } from './localStoragePreferences';

// jsdom's own Storage, the browser's semantics; the node environment keeps the shared test set-up.
const { window } = new JSDOM('', { url: 'http://127.0.0.1/' });
/**
 * The class whose prototype window.localStorage inherits setItem from; the refused write below is
 * staged by patching that prototype.
 */
const { Storage } = window;
const PREFIX = 'test.prefs.';

beforeEach(() => window.localStorage.clear());

preferenceBackendContract(
  'localStorage',
  () => new LocalStoragePreferenceBackend(window.localStorage, PREFIX),
  () => new LocalStoragePreferenceBackend(window.localStorage, PREFIX),
);

describe('localStorage preference backend', () => {
  it('reads only its own prefix and leaves damaged entries out', async () => {
    window.localStorage.setItem('other.page', JSON.stringify({ s: 'not ours' }));
    window.localStorage.setItem(`${PREFIX}page`, JSON.stringify({ s: 'main' }));
    window.localStorage.setItem(`${PREFIX}broken`, '{not json');
    window.localStorage.setItem(`${PREFIX}wrongShape`, JSON.stringify({ n: 1 }));

    // The prefix test drops `other.page`, and the two entries that do not decode are skipped
    // instead of rejecting the whole load. The 11 characters of the prefix are cut off, so
    // `test.prefs.page` comes back as `page`.
    const loaded = await new LocalStoragePreferenceBackend(window.localStorage, PREFIX).loadAll();
    expect([...loaded]).toEqual([['page', { type: 'string', value: 'main' }]]);
  });

  it('clearing removes the app data and keeps everything else', async () => {
    window.localStorage.setItem('other.page', 'kept');
    const prefs = await Preferences.open(new LocalStoragePreferenceBackend(window.localStorage, PREFIX));
    await prefs.setString('page', 'call');
    await prefs.setBool('isFirstRun', false);

    clearStoredPreferences(window.localStorage, PREFIX);

    // Opened anew because a Preferences instance keeps values in memory: `prefs` would not show
    // what was removed from storage underneath it.
    const again = await Preferences.open(new LocalStoragePreferenceBackend(window.localStorage, PREFIX));
    expect(again.getString('page')).toBeNull();
    expect(again.getBool('isFirstRun')).toBeNull();
    expect(window.localStorage.getItem('other.page')).toBe('kept');
  });

  it('a refused write fails that write only, and the value stays readable in this run', async () => {
    const storage = window.localStorage;
    const prefs = await Preferences.open(new LocalStoragePreferenceBackend(storage, PREFIX));
    // Only the first setItem call throws; the spy then calls through to the real method, which is
    // why saving `next` succeeds.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(await prefs.setString('page', 'call')).toBe(false);
      expect(prefs.getString('page')).toBe('call');
      expect(await prefs.setString('next', 'ok')).toBe(true);
    } finally {
      // The patched prototype is shared by the whole file, so it is restored even when an
      // expectation above fails.
      setItem.mockRestore();
    }
  });
});
