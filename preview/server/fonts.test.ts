import path from 'node:path';

import { fontFile, fontStylesheet } from './fonts';

describe('the preview font route', () => {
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

  it('points every face at the route, and gives Arial the Korean faces only', async () => {
    const css = await fontStylesheet();
    expect(css).not.toContain('./files/');
    const arial = css.split('@font-face').filter((face) => face.includes("font-family: 'Arial'"));
    expect(arial.length).toBeGreaterThan(0);
    expect(arial.filter((face) => face.includes('latin'))).toEqual([]);
  });
});
