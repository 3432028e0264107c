/**
 * The preview's own Korean font (Nanum Gothic, from @fontsource/nanum-gothic), served by the
 * preview's app server (`preview/server/fonts.ts`), so that Korean reads right on a machine
 * without a Korean font of its own, as it does on any phone.
 */
export const FONT_STYLESHEET = '/fonts/nanum-gothic.css';

/** Console lines: the machine's monospace for Latin, the preview's font for what it lacks. */
export const PREVIEW_MONOSPACE_FONT = 'monospace, "Nanum Gothic"';

/**
 * A document the app loads as data (the offline page) with the preview's font, where a phone
 * would use its own Korean system font. `appOrigin` is where the font is served: such a document
 * has no origin of its own.
 */
export function withPreviewFont(html: string, appOrigin: string): string {
  const tags = `<link rel="stylesheet" href="${appOrigin}${FONT_STYLESHEET}"><style>html{font-family:"Nanum Gothic",sans-serif}</style>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}
