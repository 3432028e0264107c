/** A stored value keeps its type with it, so that a read of the wrong type can fail. */
export type StoredValue = { readonly type: 'string'; readonly value: string } | { readonly type: 'boolean'; readonly value: boolean };

/**
 * Where the preference store keeps its entries across restarts. The store itself (`Preferences`)
 * gives the semantics; a backend only loads everything once and persists single writes.
 *
 * - native: AsyncStorage (SQLite on Android), one entry per key.
 * - preview: the browser's localStorage.
 * - tests: an in-memory map that outlives a simulated restart.
 */
export interface PreferenceBackend {
  /** Every stored entry. Entries that cannot be decoded are left out, never thrown on. */
  loadAll(): Promise<ReadonlyMap<string, StoredValue>>;
  /** Persist one entry. Resolves when it has reached storage; may reject. */
  save(key: string, value: StoredValue): Promise<void>;
}

/** One entry in its stored text form, shared by the backends that store texts. */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value.type === 'string' ? { s: value.value } : { b: value.value });
}

export function decodeStoredValue(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return undefined;
    const o = raw as { s?: unknown; b?: unknown };
    if (typeof o.s === 'string') return { type: 'string', value: o.s };
    if (typeof o.b === 'boolean') return { type: 'boolean', value: o.b };
  } catch {
    // A damaged entry reads as absent rather than breaking the whole store.
  }
  return undefined;
}
