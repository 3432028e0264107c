/** A class as the registry's key: its instances are found by it. */
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide registry of controllers, found by their class: the main screen puts the push
 * controller there, and each notification details page its own controller. One per app process.
 */
export class InstanceRegistry {
  private readonly instances = new Map<RegistryKey<unknown>, unknown>();

  /** Put `instance` under its class, replacing an earlier one; answers it. */
  put<T>(type: RegistryKey<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  /** The instance held for `type`; throws when none has been put. */
  find<T>(type: RegistryKey<T>): T {
    if (!this.instances.has(type)) throw new Error(`No ${type.name} in the instance registry`);
    return this.instances.get(type) as T;
  }

  has(type: RegistryKey<unknown>): boolean {
    return this.instances.has(type);
  }
}
