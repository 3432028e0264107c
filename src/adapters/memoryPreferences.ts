import type { PreferenceBackend, StoredValue } from '../core/ports/preferences';

/**
 * Preference backend in memory. `disk` stands for the phone's storage: give the same map to a new
 * backend to simulate a restart. Writes can be made to fail or to wait, to test what the store
 * promises when storage misbehaves.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  failWrites = false;
  failLoad = false;
  private gate: Promise<void> = Promise.resolve();
  private releaseGate: (() => void) | null = null;

  constructor(readonly disk: Map<string, StoredValue> = new Map()) {}

  /** Hold loadAll until `release()`, to test calls that arrive before the store is ready. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.releaseGate = resolve));
  }

  release(): void {
    this.releaseGate?.();
    this.releaseGate = null;
  }

  async loadAll(): Promise<ReadonlyMap<string, StoredValue>> {
    await this.gate;
    if (this.failLoad) throw new Error('storage unavailable');
    return new Map(this.disk);
  }

  async save(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.disk.set(key, value);
  }
}
