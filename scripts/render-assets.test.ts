/*
 * Checks the committed images without a browser: the recorded hash of each source must match the
 * SVG as it is now, and each PNG's header must show the expected size. It then follows the app
 * config to the same files.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appConfig } from '../app.config';
import { GENERATED_RECORD, RENDERED, sha256 } from './render-assets';

const root = path.resolve(__dirname, '..');

/** Width, height and colour type from a PNG's IHDR chunk. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature, chunk length and chunk type take 16 bytes, so width is at 16, height at 20, bit
  // depth at 24 and colour type at 25. Types 4 and 6 carry an alpha channel.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 || bytes[25] === 4 };
}

describe("the app's images", () => {
  const record = JSON.parse(fs.readFileSync(path.join(root, GENERATED_RECORD), 'utf8')) as Record<string, { sourceSha256: string; size: number }>;

  it.each(RENDERED.map((r) => [r.output, r] as const))('%s is rendered from its current source at its size', (output, { source, size }) => {
    // A changed SVG without `npm run assets` leaves a PNG that no longer shows it.
    expect(record[output]?.sourceSha256).toBe(sha256(path.join(root, source)));
    expect(pngHeader(path.join(root, output))).toMatchObject({ width: size, height: size });
  });

  it('gives the adaptive foreground and the splash image a transparent background', () => {
    // Proves only that the file has an alpha channel, not that any pixel is transparent.
    expect(pngHeader(path.join(root, 'assets/adaptive-icon.png')).alpha).toBe(true);
    expect(pngHeader(path.join(root, 'assets/splash-icon.png')).alpha).toBe(true);
  });

  it("are the icon, adaptive icon and splash of the app config, not the template's", () => {
    const config = appConfig({ name: 'x', slug: 'x' }, {});
    // A plugin entry may be a bare name or a [name, options] pair; only a pair carries the image.
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, { image: string }] | undefined;
    const used = [config.icon, config.android?.adaptiveIcon?.foregroundImage, splash?.[1].image];
    expect(used).toEqual(['./assets/icon.png', './assets/adaptive-icon.png', './assets/splash-icon.png']);
    for (const file of used) expect(fs.existsSync(path.join(root, file!))).toBe(true);
  });
});
