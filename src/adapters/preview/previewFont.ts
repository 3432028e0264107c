/**
 * The preview's own Korean font (Nanum Gothic, from @fontsource/nanum-gothic), served by the
 * preview's app server (`preview/server/fonts.ts`), so that Korean reads right on a machine
 * without a Korean font of its own, as it does on any phone.
 */
export const FONT_STYLESHEET = '/fonts/nanum-gothic.css';

/** Console lines: the machine's monospace for Latin, the preview's font for what it lacks. */
export const PREVIEW_MONOSPACE_FONT = 'monospace, "Nanum Gothic"';

/** The longest a page stays hidden waiting for its faces: a slow machine still gets its page. */
const FONT_HOLD_MS = 1500;

/**
 * Each document loads its faces anew (a new frame, a restart's page): the faces of the weights it
 * draws with, for the letters its body holds, load before it is shown, so that its first frame
 * has its letters (no boxes, no half-drawn text, no shift), or it shows after at most
 * FONT_HOLD_MS. The Korean faces sit under "Roboto" too (preview/server/fonts.ts): both load.
 */
const HOLD_UNTIL_FONTS =
  // The script hides the page itself: a document that may run no script (a sandboxed one) shows as it is.
  `<script>(function(){` +
  `var d=document,s=d.createElement("style"),show=function(){if(s){s.remove();s=null}};` +
  `s.textContent="html{visibility:hidden}";(d.head||d.documentElement).appendChild(s);` +
  `setTimeout(show,${FONT_HOLD_MS});` +
  `var go=function(){var t=(d.body&&d.body.textContent||"")+(d.title||"")+"가";` +
  `Promise.all(["400","700"].map(function(w){return d.fonts.load(w+' 16px "Nanum Gothic",Roboto',t)}))` +
  `.then(function(){return d.fonts.ready}).then(show,show)};` +
  `if(d.readyState==="loading")d.addEventListener("DOMContentLoaded",go);else go()})()</script>`;

/**
 * A document the app loads as data (the offline page) with the preview's font, where a phone
 * would use its own Korean system font. `appOrigin` is where the font is served: such a document
 * has no origin of its own.
 */
export function withPreviewFont(html: string, appOrigin: string): string {
  const tags = `<link rel="stylesheet" href="${appOrigin}${FONT_STYLESHEET}"><style>html{font-family:"Nanum Gothic",sans-serif}</style>${HOLD_UNTIL_FONTS}`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}
