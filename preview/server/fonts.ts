import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { FONT_STYLESHEET } from '../../src/adapters/preview/previewFont';

const PACKAGE_DIR = path.dirname(require.resolve('@fontsource/nanum-gothic/package.json'));
/** Where the preview page finds its Korean font: the stylesheet, and the font files beside it. */
export { FONT_STYLESHEET };
const FILES_ROUTE = '/fonts/nanum-gothic/';
const FILE_NAME = /^nanum-gothic-([0-9]+|latin)-(400|700)-normal\.woff2?$/;
const WEIGHTS = ['400', '700'];
/**
 * React Native Web's system font stack and Paper's both name Arial, which has no Korean of its own:
 * Nanum Gothic's Korean faces under that name give every Korean text of the page the preview's font,
 * whatever the machine has. The unicode ranges keep Latin text with the fonts it had.
 */
const FALLBACK_FAMILY = 'Arial';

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
