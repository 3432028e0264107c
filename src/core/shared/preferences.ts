import { CodedError } from '../ports/errors';
import type { PreferenceBackend, StoredValue } from '../ports/preferences';

/** A read of a key that holds a value of the other type. */
export class PreferenceTypeError extends CodedError<'ERR_PREFERENCE_TYPE'> {
  override name = 'PreferenceTypeError';
  constructor(key: string, wanted: StoredValue['type'], found: StoredValue['type']) {
    super('ERR_PREFERENCE_TYPE', `Preference "${key}" holds a ${found}, not a ${wanted}`);
  }
}

/**
 * The app's one preference store: texts and booleans, one type per key.
 *
 * Reads and writes work on an in-memory copy loaded once, so a written value is visible to every
 * later read at once. Writes reach the backend afterwards, one after another in the order they
 * were made, so the last write of a key is also the last one stored. A failed write is reported
 * only through the promise of its own call, which never rejects.
 */
export class Preferences {
  private readonly entries: Map<string, StoredValue>;
  private persisted: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    loaded: ReadonlyMap<string, StoredValue>,
  ) {
    this.entries = new Map(loaded);
  }

  static async open(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.loadAll());
  }

  getString(key: string): string | null {
    const entry = this.read(key, 'string');
    return entry?.type === 'string' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.read(key, 'boolean');
    return entry?.type === 'boolean' ? entry.value : null;
  }

  /** Resolves true once stored, false if storing failed; the value is readable either way. */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'boolean', value });
  }

  private read(key: string, type: StoredValue['type']): StoredValue | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.entries.set(key, value);
    const done = this.persisted.then(() => this.backend.save(key, value).then(() => true)).catch(() => false);
    this.persisted = done;
    return done;
  }
}

/**
 * The shared instance per backend, like the platform's `getInstance()`: every caller in a process
 * gets the same pending store, so all of them see the same entries.
 */
const shared = new WeakMap<PreferenceBackend, Promise<Preferences>>();

export function openPreferences(backend: PreferenceBackend): Promise<Preferences> {
  let pending = shared.get(backend);
  if (pending === undefined) {
    pending = Preferences.open(backend);
    shared.set(backend, pending);
  }
  return pending;
}
