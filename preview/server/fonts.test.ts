/*
 * Checks which request paths reach a font file of the package, and that the served stylesheet is
 * the package's own with its Korean faces repeated under Roboto.
 */
import path from 'node:path';

import { fontFile, fontStylesheet } from './fonts';

describe('the preview font route', () => {
  // The third and fourth paths do start with the route, so it is the anchored file name pattern
  // that turns them away.
  it.each([
    ['/fonts/nanum-gothic/nanum-gothic-12-400-normal.woff2', 'nanum-gothic-12-400-normal.woff2'],
    ['/fonts/nanum-gothic/nanum-gothic-latin-700-normal.woff', 'nanum-gothic-latin-700-normal.woff'],
    ['/fonts/nanum-gothic/../../package.json', undefined],
    ['/fonts/nanum-gothic/nanum-gothic-12-400-normal.woff2/..', undefined],
    ['/fonts/other/nanum-gothic-12-400-normal.woff2', undefined],
  ])('%s names %s', (pathname, name) => {
    const file = fontFile(pathname);
    expect(file === undefined ? undefined : path.basename(file)).toBe(name);
  });

  it('points every face at the route, and gives Roboto the Korean faces only, in both weights', async () => {
    const css = await fontStylesheet();
    expect(css).not.toContain('./files/');
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
    const files = (family: string) =>
      faces
        .filter((face) => face.includes(`font-family: '${family}'`))
        .map((face) => /url\(([^)]*\.woff2)\)/.exec(face)?.[1])
        .sort();
    const roboto = files('Roboto');
    // Latin faces have "latin" in their file names; one under Roboto would change the page's Latin
    // text.
    expect(roboto.filter((file) => file?.includes('latin'))).toEqual([]);
    expect(roboto).toEqual(files('Nanum Gothic').filter((file) => !file?.includes('latin')));
    // Two empty lists would pass the comparison above, so this also proves that bold faces were
    // found.
    expect(roboto.some((file) => file?.endsWith('-700-normal.woff2'))).toBe(true);
  });
});
