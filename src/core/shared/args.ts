/** Argument conventions of the bridge handlers. A failure here makes the page's call fail. */

import { CodedError } from '../ports/errors';

export class BridgeArgumentError extends CodedError<'ERR_BRIDGE_ARGUMENT'> {
  override name = 'BridgeArgumentError';
  constructor(message: string) {
    super('ERR_BRIDGE_ARGUMENT', message);
  }
}

/** Element 0 of the argument list, which must be a text. */
export function firstText(args: readonly unknown[], handler: string): string {
  const first = args[0];
  if (typeof first !== 'string') {
    throw new BridgeArgumentError(
      args.length === 0 ? `${handler}: expected a text argument, got none` : `${handler}: expected a text argument, got ${describe(first)}`,
    );
  }
  return first;
}

/** Element 0 split at every "|"; fails when there are fewer than `count` fields. */
export function textFields(args: readonly unknown[], handler: string, count: number): string[] {
  const fields = firstText(args, handler).split('|');
  if (fields.length < count) {
    throw new BridgeArgumentError(`${handler}: expected ${count} fields separated by "|", got ${fields.length}`);
  }
  return fields;
}

/**
 * The value as a web developer would name it. Arguments cross as JSON, so an `undefined`, a
 * function or a symbol of the page arrives as null: the text says so rather than claim a null.
 */
function describe(value: unknown): string {
  if (value === null) return 'null (undefined, a function or a symbol in your page arrives as null)';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${String(value)}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
