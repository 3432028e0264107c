import { TurboModuleRegistry } from 'react-native';

import { preferenceBackendContract } from '@/testing/contracts/preferenceContract';
import { Preferences } from '@/core/shared/preferences';
import { recordedModule } from '@/testing/nativeRecorder';
import type { AsyncStoragePreferenceBackend as Backend } from './AsyncStoragePreferenceBackend';

// The library's own JavaScript (AsyncStorage.native.ts) over its recorded native module.
jest.unmock('@react-native-async-storage/async-storage');

/** The phone's storage: one SQLite table of text keys and values, for the life of the install. */
const disk = new Map<string, string>();
type Callback = (error: unknown, result?: unknown) => void;
// AsyncStorageModule (Java): every call answers through its callback; a missing key is a null value.
const storage = recordedModule({
  getAllKeys: (callback: Callback) => callback(null, [...disk.keys()]),
  multiGet: (keys: string[], callback: Callback) =>
    callback(
      null,
      keys.map((k) => [k, disk.get(k) ?? null]),
    ),
  multiSet: (pairs: [string, string][], callback: Callback) => {
    for (const [k, v] of pairs) disk.set(k, v);
    callback(null);
  },
  multiRemove: (keys: string[], callback: Callback) => {
    for (const k of keys) disk.delete(k);
    callback(null);
  },
  clear: (callback: Callback) => {
    disk.clear();
    callback(null);
  },
});
const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (name === 'RNCAsyncStorage' ? storage.module : realGet(name)));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AsyncStoragePreferenceBackend } = require('./AsyncStoragePreferenceBackend') as { AsyncStoragePreferenceBackend: typeof Backend };

beforeEach(() => {
  disk.clear();
  storage.calls.length = 0;
});

// A new backend over the same disk is a restart.
preferenceBackendContract(
  'AsyncStorage over its recorded native module',
  () => new AsyncStoragePreferenceBackend(),
  () => new AsyncStoragePreferenceBackend(),
);

describe('AsyncStorage at the native boundary', () => {
  it('a write crosses as one text pair under the app prefix; a load reads the app keys only', async () => {
    disk.set('someLibrary.page', 'theirs');
    const prefs = await Preferences.open(new AsyncStoragePreferenceBackend());
    await prefs.setString('page', 'main');
    await prefs.setBool('isFirstRun', false);
    expect(storage.calls.filter((c) => c.method === 'multiSet').map((c) => c.args[0])).toEqual([
      [['korvane.pref.page', '{"s":"main"}']],
      [['korvane.pref.isFirstRun', '{"b":false}']],
    ]);
    storage.calls.length = 0;
    await new AsyncStoragePreferenceBackend().loadAll();
    expect(storage.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['getAllKeys', expect.any(Function)],
      ['multiGet', ['korvane.pref.page', 'korvane.pref.isFirstRun']],
    ]);
  });
});
