import type { BridgeHandler } from '../core/bridge/dispatcher';

/** The bridge handler names, in registration order. */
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
export type HandlerName = (typeof HANDLER_ORDER)[number];

/** One capability's part of the handler table. Names not built yet are absent and answer null. */
export type HandlerTable = Partial<Record<HandlerName, BridgeHandler>>;

/**
 * The capabilities' tables as one, in registration order. Two capabilities offering the same
 * name is a wiring mistake, caught at once rather than letting one silently win.
 */
export function mergeHandlerTables(tables: readonly HandlerTable[]): [HandlerName, BridgeHandler][] {
  const merged = new Map<HandlerName, BridgeHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table) as [HandlerName, BridgeHandler | undefined][]) {
      if (handler === undefined) continue;
      if (merged.has(name)) throw new Error(`Bridge handler "${name}" is offered by two capabilities`);
      merged.set(name, handler);
    }
  }
  return HANDLER_ORDER.flatMap((name) => {
    const handler = merged.get(name);
    return handler === undefined ? [] : [[name, handler] as [HandlerName, BridgeHandler]];
  });
}
