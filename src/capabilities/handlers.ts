import type { BridgeHandler } from '../core/bridge/dispatcher';
import type { NamedHandler } from '../core/bridge/mainBridge';

/**
 * The twenty handler names the operator's site calls, in the order they are registered; a handler
 * added later is registered after them, in the order of the capabilities.
 */
export const HANDLER_ORDER = [
  'handlerFoo',
  'openNewUrl',
  'handlerFooWithArgs',
  'setData',
  'getData',
  'callRecommender',
  'getGps',
  'phonecall',
  'openclose',
  'phone',
  'shareNew',
  'share',
  'getrecommender',
  'vibration',
  'speak',
  'speakinit',
  'webClose',
  'webOpen',
  'webMove',
  'append',
] as const;

/** One capability's part of the handler table, by handler name. A name left undefined is not offered. */
export type HandlerTable = Readonly<Record<string, BridgeHandler | undefined>>;

/**
 * The capabilities' tables as one, in registration order: the twenty by their fixed place, any
 * other after them in the order the tables give. Two capabilities offering the same name is a
 * wiring mistake, caught at once rather than letting one silently win.
 */
export function mergeHandlerTables(tables: readonly HandlerTable[]): NamedHandler[] {
  const merged = new Map<string, BridgeHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (handler === undefined) continue;
      if (merged.has(name)) throw new Error(`Bridge handler "${name}" is offered by two capabilities`);
      merged.set(name, handler);
    }
  }
  const fixed = new Set<string>(HANDLER_ORDER);
  const names = [...HANDLER_ORDER.filter((name) => merged.has(name)), ...[...merged.keys()].filter((name) => !fixed.has(name))];
  return names.map((name) => [name, merged.get(name)!]);
}
