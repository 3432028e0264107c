/**
 * The app's monochrome notification icon (a steering wheel), drawn here and written as
 * assets/notification-icon.png. Android draws a notification's small icon from its alpha channel
 * only, in the system's colour: the colour launcher icon would show as a white square. The
 * expo-notifications config plugin scales this file into each density's drawable and names it in
 * the manifest for expo-notifications' own notifications and for Firebase's tray notifications
 * (com.google.firebase.messaging.default_notification_icon).
 *
 * Usage: npx tsx scripts/notification-icon.ts   (rewrites the PNG; a test keeps the two equal)
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/** The source size: the plugin scales 96 px (xxxhdpi's 24 dp) down for the other densities. */
export const ICON_SIZE = 96;
export const ICON_FILE = path.join(__dirname, '..', 'assets', 'notification-icon.png');

/** Coverage of one point by the wheel: rim, hub and three spokes, in a 24-unit grid like Material icons. */
function covered(x: number, y: number): boolean {
  const cx = 12;
  const cy = 12;
  const dx = x - cx;
  const dy = y - cy;
  const r = Math.hypot(dx, dy);
  if (r >= 8 && r <= 10.5) return true; // rim
  if (r <= 2.6) return true; // hub
  if (r > 10.5) return false;
  // Spokes: left, right (slightly below the centre line) and down.
  const half = 1.1;
  if (Math.abs(dy - 0.8) <= half && Math.abs(dx) >= 2 && Math.abs(dx) <= 8.5) return true;
  if (Math.abs(dx) <= half && dy >= 2 && dy <= 8.5) return true;
  return false;
}

/** The icon's pixels, RGBA: white everywhere, alpha from 4×4 supersampled coverage. */
export function notificationIconPixels(size = ICON_SIZE): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (covered(((x + (sx + 0.5) / samples) * 24) / size, ((y + (sy + 0.5) / samples) * 24) / size)) hits++;
        }
      }
      const i = (y * size + x) * 4;
      px[i] = px[i + 1] = px[i + 2] = 255;
      px[i + 3] = Math.round((hits * 255) / (samples * samples));
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels (8 bits a channel, no filtering), as every PNG reader takes it. */
export function encodePng(pixels: Uint8Array, size: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rows.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function notificationIconPng(): Buffer {
  return encodePng(notificationIconPixels(), ICON_SIZE);
}

if (require.main === module) {
  writeFileSync(ICON_FILE, notificationIconPng());
  console.log(`wrote ${path.relative(process.cwd(), ICON_FILE)}`);
}
