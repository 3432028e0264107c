/**
 * A JavaScript string literal that yields exactly `text`: JSON quoting, plus U+2028 and U+2029,
 * which JSON leaves raw and older engines read as line ends inside a script.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Text made safe inside HTML text and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
