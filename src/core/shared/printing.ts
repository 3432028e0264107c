/**
 * Text form of values in console lines: texts as they are, null as null, lists as [a, b] and
 * maps as {key: value, key: value}, entries in order.
 */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(printable).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${printable(k)}: ${printable(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printable(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
