/*
 * Runs the AsyncStorage backend against the library's own Jest mock: first the shared backend
 * contract, then what is particular to this backend, its key prefix and its handling of unreadable
 * entries.
 */
import mockStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { preferenceBackendContract } from '@/testing/contracts/preferenceContract';
import { Preferences } from '@/core/shared/preferences';
import { AsyncStoragePreferenceBackend, PREFERENCE_KEY_PREFIX } from './AsyncStoragePreferenceBackend';

// The factory returns the same module that is imported above, so what a test writes through
// `mockStorage` is what the backend reads.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

beforeEach(async () => {
  // The storage outlives each test, so leftovers would show up in the next `loadAll`.
  await mockStorage.clear();
});

// The mock's storage is one process-wide object, like the phone's: a new backend over it is a restart.
preferenceBackendContract(
  'AsyncStorage',
  () => new AsyncStoragePreferenceBackend(),
  () => new AsyncStoragePreferenceBackend(),
);

describe('AsyncStoragePreferenceBackend', () => {
  it('reads only its own prefix and skips entries it cannot decode', async () => {
    await mockStorage.multiSet([
      ['someLibrary.page', JSON.stringify({ s: 'theirs' })],
      [`${PREFERENCE_KEY_PREFIX}page`, JSON.stringify({ s: 'main' })],
      [`${PREFERENCE_KEY_PREFIX}broken`, '{not json'],
      [`${PREFERENCE_KEY_PREFIX}wrongShape`, JSON.stringify({ n: 1 })],
    ]);
    const loaded = await new AsyncStoragePreferenceBackend().loadAll();
    // One of four entries survives, and its key comes back without the prefix.
    expect([...loaded]).toEqual([['page', { type: 'string', value: 'main' }]]);
  });

  it('writes under its prefix, leaving other keys alone', async () => {
    // The same name without the prefix, so an unprefixed write would overwrite it.
    await mockStorage.setItem('page', 'not ours');
    const prefs = await Preferences.open(new AsyncStoragePreferenceBackend());
    await prefs.setString('page', 'main');
    expect(await mockStorage.getItem('page')).toBe('not ours');
    expect(await mockStorage.getItem(`${PREFERENCE_KEY_PREFIX}page`)).toBe(JSON.stringify({ s: 'main' }));
  });
});
