/*
 * Runs the shared backend contract on the in-memory backend, then checks what the preference store
 * adds on top: reads from memory, queued writes and one instance per backend. The backend's `disk`
 * stands for what survives, so comparing it with the store's answers separates "readable now" from
 * "stored".
 */
import { MemoryPreferenceBackend } from '@/adapters/memoryPreferences';
import { preferenceBackendContract } from '@/testing/contracts/preferenceContract';
import { openPreferences, Preferences, PreferenceTypeError } from './preferences';

// The last function builds a new backend on the earlier one's `disk`, which is how a restart is
// played.
preferenceBackendContract(
  'memory',
  () => new MemoryPreferenceBackend(),
  (previous) => new MemoryPreferenceBackend((previous as MemoryPreferenceBackend).disk),
);

describe('preference store', () => {
  it('a write is visible at once, before it has reached storage', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await Preferences.open(backend);
    const stored = prefs.setString('page', 'list');
    expect(prefs.getString('page')).toBe('list');
    // The save runs in a `then` callback, so it cannot have happened within the same synchronous
    // stretch as the call.
    expect(backend.disk.has('page')).toBe(false);
    await stored;
    expect(backend.disk.get('page')).toEqual({ type: 'string', value: 'list' });
  });

  it('a write of the other type replaces the value and its type', async () => {
    const prefs = await Preferences.open(new MemoryPreferenceBackend());
    void prefs.setBool('k', true);
    void prefs.setString('k', 'text');
    expect(prefs.getString('k')).toBe('text');
    expect(() => prefs.getBool('k')).toThrow(new PreferenceTypeError('k', 'boolean', 'string'));
  });

  it('a failed write answers false, stays readable in this run and is gone after a restart', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await Preferences.open(backend);
    backend.failWrites = true;
    expect(await prefs.setString('page', 'main')).toBe(false);
    expect(prefs.getString('page')).toBe('main');
    backend.failWrites = false;
    // A failed save becomes false inside the write chain, so the chain goes on and this later
    // write is still stored.
    expect(await prefs.setString('other', 'x')).toBe(true);
    const again = await Preferences.open(new MemoryPreferenceBackend(backend.disk));
    expect(again.getString('page')).toBeNull();
    expect(again.getString('other')).toBe('x');
  });

  it('every caller of a run shares one store; waits on it end in the order they began', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.hold();
    const order: string[] = [];
    const waits = ['first', 'second', 'third'].map((name) =>
      openPreferences(backend).then((p) => {
        order.push(name);
        return p;
      }),
    );
    backend.release();
    const stores = await Promise.all(waits);
    expect(order).toEqual(['first', 'second', 'third']);
    // The pending promise is what is shared, so callers that come before loading ends also get the
    // same store.
    expect(new Set(stores).size).toBe(1);
  });
});
