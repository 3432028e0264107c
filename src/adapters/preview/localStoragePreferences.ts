import { decodeStoredValue, encodeStoredValue, type PreferenceBackend, type StoredValue } from '@/core/ports/preferences';

/** Where the app's preferences live in the browser's localStorage; nothing else uses it. */
const PREFERENCE_PREFIX = 'korvane.prefs.';

/**
 * Preference backend over the browser's localStorage, one entry per key under `prefix`, in the
 * text form shared with the other text backends. Storage that refuses a write (quota, private
 * mode) makes that save reject; the store reports it through the write's own promise.
 */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = PREFERENCE_PREFIX,
  ) {}

  async loadAll(): Promise<ReadonlyMap<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (const storageKey of ownKeys(this.storage, this.prefix)) {
      const value = decodeStoredValue(this.storage.getItem(storageKey));
      if (value !== undefined) entries.set(storageKey.slice(this.prefix.length), value);
    }
    return entries;
  }

  async save(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStoredValue(value));
  }
}

/** Remove every preference of the app, as uninstalling it would; other entries stay. */
export function clearStoredPreferences(storage: Storage, prefix: string = PREFERENCE_PREFIX): void {
  for (const key of ownKeys(storage, prefix)) storage.removeItem(key);
}

function ownKeys(storage: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}
