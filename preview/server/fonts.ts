import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { FONT_STYLESHEET } from '@/adapters/preview/previewFont';

const PACKAGE_DIR = path.dirname(require.resolve('@fontsource/nanum-gothic/package.json'));
/** Where the preview page finds its Korean font: the stylesheet, and the font files beside it. */
export { FONT_STYLESHEET };
const FILES_ROUTE = '/fonts/nanum-gothic/';
const FILE_NAME = /^nanum-gothic-([0-9]+|latin)-(400|700)-normal\.woff2?$/;
const WEIGHTS = ['400', '700'];
/**
 * The font stacks of the page name fonts with no Korean of their own: React Native Web's
 * (`-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`), Paper's
 * and React Navigation's (`Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif`). Chromium on
 * Linux takes Helvetica as the machine's metric twin of Arial (Liberation Sans) and draws Korean
 * with its empty boxes from there on, whatever follows in the stack, so the Korean faces must sit
 * under a name before Helvetica: Roboto is in every stack and on no machine without Korean fonts
 * a font that has Korean. The unicode ranges keep Latin text with the fonts it had.
 */
const FALLBACK_FAMILY = 'Roboto';

let stylesheet: Promise<string> | undefined;

/** The package's @font-face rules for the weights the page uses, pointing at the preview's file route. */
export function fontStylesheet(): Promise<string> {
  stylesheet ??= Promise.all(WEIGHTS.map((w) => readFile(path.join(PACKAGE_DIR, `${w}.css`), 'utf8'))).then((sheets) => {
    const faces = sheets.join('\n').replaceAll('url(./files/', `url(${FILES_ROUTE}`);
    const korean = faces
      .split(/(?=\/\* nanum-gothic-)/)
      .filter((face) => !/unicode-range:[^;]*U\+0000/.test(face))
      .map((face) => face.replace("font-family: 'Nanum Gothic'", `font-family: '${FALLBACK_FAMILY}'`));
    return `${faces}\n${korean.join('')}`;
  });
  return stylesheet;
}

/** The font file a request path names, or undefined when it names none. */
export function fontFile(pathname: string): string | undefined {
  if (!pathname.startsWith(FILES_ROUTE)) return undefined;
  const name = pathname.slice(FILES_ROUTE.length);
  return FILE_NAME.test(name) ? path.join(PACKAGE_DIR, 'files', name) : undefined;
}
