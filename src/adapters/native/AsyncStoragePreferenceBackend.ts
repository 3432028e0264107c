import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { decodeStoredValue, encodeStoredValue, type PreferenceBackend, type StoredValue } from '@/core/ports/preferences';

/** Prefix of our keys: AsyncStorage is shared with any library that also uses it. */
export const PREFERENCE_KEY_PREFIX = 'korvane.pref.';

/**
 * The preference store on AsyncStorage (SQLite on Android), one entry per key under our prefix.
 *
 * Why AsyncStorage: it is the key-value store that Expo SDK 57 pins and tests, it is well kept,
 * and it needs no native set-up of its own. Its API is asynchronous, which suits a store that is
 * loaded once and then served from memory (`Preferences` gives the at-once reads itself); a
 * synchronous store such as MMKV would add Nitro modules for no gain here.
 */
export class AsyncStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Pick<AsyncStorageStatic, 'getAllKeys' | 'multiGet' | 'setItem'> = AsyncStorage,
    private readonly prefix: string = PREFERENCE_KEY_PREFIX,
  ) {}

  async loadAll(): Promise<ReadonlyMap<string, StoredValue>> {
    const ours = (await this.storage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    const entries = new Map<string, StoredValue>();
    if (ours.length === 0) return entries;
    for (const [key, text] of await this.storage.multiGet(ours)) {
      const value = decodeStoredValue(text);
      if (value !== undefined) entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }

  save(key: string, value: StoredValue): Promise<void> {
    return this.storage.setItem(this.prefix + key, encodeStoredValue(value));
  }
}
