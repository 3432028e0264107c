/**
 * Put scripts at the very start of an HTML document, before any of its own scripts: right after
 * the opening <head> (or <html>, or the doctype, which must stay first to keep standards mode).
 */
export function injectScripts(html: string, scripts: readonly string[]): string {
  const tags = scripts.map((s) => `<script>${s.replace(/<\/(script)/gi, '<\\/$1')}</script>`).join('');
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + tags + html.slice(at);
    }
  }
  return tags + html;
}
