/**
 * Renders the app's images from their SVG sources in assets/source with the machine's Chromium,
 * and records each source's SHA-256 beside the PNGs (assets/generated.json), so that a test can
 * tell a PNG that no longer matches its source. The PNGs are committed: a build needs no browser.
 *
 * Usage: npm run assets   (after changing a file in assets/source)
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { runMain } from './runMain';

/** Each image the app and the store listing use: its source and its size in pixels (square). */
export const RENDERED = [
  { output: 'assets/icon.png', source: 'assets/source/icon.svg', size: 1024 },
  { output: 'assets/adaptive-icon.png', source: 'assets/source/adaptive-foreground.svg', size: 1024 },
  { output: 'assets/splash-icon.png', source: 'assets/source/splash.svg', size: 1024 },
  { output: 'assets/store/play-icon-512.png', source: 'assets/source/icon.svg', size: 512 },
] as const;

export const GENERATED_RECORD = 'assets/generated.json';

export function sha256(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const record: Record<string, { source: string; sourceSha256: string; size: number }> = {};
  try {
    for (const { output, source, size } of RENDERED) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = fs.readFileSync(path.join(root, source), 'utf8');
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${svg}</div></body></html>`,
      );
      fs.mkdirSync(path.dirname(path.join(root, output)), { recursive: true });
      await page.screenshot({ path: path.join(root, output), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      await page.close();
      record[output] = { source, sourceSha256: sha256(path.join(root, source)), size };
    }
  } finally {
    await browser.close();
  }
  fs.writeFileSync(path.join(root, GENERATED_RECORD), `${JSON.stringify(record, null, 2)}\n`);
  console.log(`Rendered ${RENDERED.map((r) => r.output).join(', ')}`);
  return 0;
}

if (require.main === module) runMain(main);
