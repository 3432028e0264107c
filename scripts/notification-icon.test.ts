/*
 * Ties the drawn icon, its PNG encoding, the committed file and the app config together, so that
 * changing one without the others fails.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

import { appConfig } from '../app.config';
import { ICON_FILE, ICON_SIZE, notificationIconPixels, notificationIconPng } from './notification-icon';

describe('the notification icon', () => {
  it('is the committed PNG, made from its source', () => {
    expect(readFileSync(ICON_FILE).equals(notificationIconPng())).toBe(true);
  });

  it('is monochrome: white, drawn by its alpha alone, with a transparent corner and an opaque rim', () => {
    const px = notificationIconPixels();
    const colours = new Set<number>();
    // Packs red, green and blue into one number per pixel, leaving out alpha, so the set holds one
    // entry per distinct colour.
    for (let i = 0; i < px.length; i += 4) colours.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
    expect([...colours]).toEqual([0xffffff]);
    const alpha = (x: number, y: number) => px[(y * ICON_SIZE + x) * 4 + 3];
    // Pixel (48, 8) samples the 24-unit grid near (12, 2.1), about 9.9 from the centre and inside
    // the rim's 8 to 10.5, so all 16 samples hit.
    expect([alpha(0, 0), alpha(ICON_SIZE / 2, 8)]).toEqual([0, 255]);
  });

  it('the PNG decodes to those pixels (RGBA, 8 bits, no filter)', () => {
    const png = notificationIconPng();
    // The data starts after the 4-byte type and ends 8 bytes before the next type: 4 of CRC and 4
    // of IEND's length.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    const rows = inflateSync(idat);
    // Each row is one filter byte plus 96 × 4 pixel bytes: 96 × 385 = 36960.
    expect(rows.length).toBe(ICON_SIZE * (ICON_SIZE * 4 + 1));
    expect(rows.subarray(1, 1 + ICON_SIZE * 4).equals(Buffer.from(notificationIconPixels().subarray(0, ICON_SIZE * 4)))).toBe(true);
  });

  it('is named for expo-notifications (its plugin writes both notification icon meta-data), with no colour', () => {
    const plugins = appConfig({ name: 'x', slug: 'x' }, {}).plugins ?? [];
    expect(plugins).toContainEqual(['expo-notifications', { icon: './assets/notification-icon.png' }]);
  });
});
