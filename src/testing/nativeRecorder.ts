/**
 * A stand-in for one native module in boundary tests: the library's own JavaScript runs over it,
 * and the test sees exactly what would cross into Java or Kotlin. Each method answers as the
 * library's Android code does (the test writes those answers); events go out as the native
 * side's emitter sends them.
 */

interface NativeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: any[]) => unknown;

/**
 * A value as Java or Kotlin receives it: JSI leaves out object keys whose value is undefined,
 * keeps null (a key that is there), and turns every number into a double. Functions (callbacks)
 * pass as they are.
 */
function acrossJsi(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : acrossJsi(v)));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, acrossJsi(v)]),
  );
}

export interface RecordedModule {
  /** The object the library receives as its native module. */
  readonly module: Record<string, unknown>;
  /** Every call, in order. */
  readonly calls: NativeCall[];
  /** Send an event as the native side's emitter does; answers how many listeners heard it. */
  emit(event: string, payload?: unknown): number;
  /** Listeners on `event` now. */
  listeners(event: string): number;
}

/**
 * A recorded module with `answers` as its methods. `expoName` makes it look like an Expo module
 * (its own `addListener`, as expo-modules-core's native EventEmitter); without it, it has React
 * Native's `addListener`/`removeListeners` pair for a NativeEventEmitter.
 */
export function recordedModule(answers: Readonly<Record<string, Answer>>, expoName?: string): RecordedModule {
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const module: Record<string, unknown> = {};
  for (const [method, answer] of Object.entries(answers)) {
    module[method] = (...given: unknown[]) => {
      const args = given.map(acrossJsi);
      calls.push({ method, args });
      return answer(...args);
    };
  }
  if (expoName !== undefined) {
    module.__expo_module_name__ = expoName;
    module.addListener = (event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = (p: unknown) => listener(p);
      set.add(entry);
      return { remove: () => set.delete(entry) };
    };
    module.removeAllListeners = (event: string) => listeners.delete(event);
  } else {
    // NativeEventEmitter asks the module to start and stop observing; nothing crosses otherwise.
    module.addListener ??= () => {};
    module.removeListeners ??= () => {};
  }
  return {
    module,
    calls,
    emit(event, payload) {
      const set = [...(listeners.get(event) ?? [])];
      for (const listener of set) listener(payload);
      return set.length;
    },
    listeners: (event) => listeners.get(event)?.size ?? 0,
  };
}

/** The paths of every null in a value that would cross as a map: Java reads such a key as present. */
export function nullPaths(value: unknown, path = ''): string[] {
  if (value === null) return [path || '(value)'];
  if (typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, v]) => nullPaths(v, path === '' ? key : `${path}.${key}`));
}

/**
 * Put `modules` where expo-modules-core looks first (`globalThis.expo.modules`, which JSI fills on
 * a phone), so that the library's `requireNativeModule` finds them. Call before the library loads.
 */
export function installExpoModules(modules: Readonly<Record<string, RecordedModule>>): void {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (expo?.modules === undefined) throw new Error('expo-modules-core has not installed globalThis.expo');
  for (const [name, recorded] of Object.entries(modules)) expo.modules[name] = recorded.module;
}
