import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { settingsFromEnv } from '../src/config/settings';
import { DIST_DIR, startPreview, type RunningPreview } from '../preview/server/preview';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Chromium from CHROMIUM_PATH, else the first one on PATH (Debian: `apt-get install -y chromium`). */
export function chromiumPath(): string {
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => dir !== '')
    .flatMap((dir: string) => BROWSER_NAMES.map((name) => path.join(dir, name)));
  const candidates = [process.env.CHROMIUM_PATH, ...onPath];
  const found = candidates.find((p): p is string => p !== undefined && p !== '' && existsSync(p));
  if (found === undefined) throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright adds the flags a headless run needs (its own --no-sandbox among them).
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export function requireBuild(): void {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error('dist-web is missing: run `npm run build:web` first');
}

export const bridgeName = settingsFromEnv(process.env, true).bridgeName;

/** The preview's servers on free loopback ports, as `npm start` runs them. */
export function startTestPreview(upstream?: string): Promise<RunningPreview> {
  return startPreview({ appPort: 0, sitePort: 0, bridgeName, upstream });
}

/** A plain server on a third loopback origin: a page that is not the operator's. */
export async function startServer(handler: http.RequestListener): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The main web view's document now. */
  site(): Promise<Frame>;
}

/** A fresh phone (its own browser profile) showing the preview page, the site loaded in it. */
export async function openPhone(browser: Browser, preview: RunningPreview): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${preview.appOrigin}/`);
  const phone: Phone = {
    context,
    page,
    site: async () => {
      const handle = await page.waitForSelector('iframe#main-web-view', { state: 'attached' });
      const frame = await handle.contentFrame();
      if (frame === null) throw new Error('main web view has no document');
      return frame;
    },
  };
  await demoReady(phone);
  return phone;
}

/** The demo site is shown and its bridge is there. */
export async function demoReady(phone: Phone): Promise<Frame> {
  const frame = await phone.site();
  await frame.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined && document.getElementById('view-name')?.textContent !== '', bridgeName);
  return frame;
}

/** Wait until `window.device` reports what `check` looks for. */
export async function waitForDevice<T>(page: Page, read: 'consoleLines' | 'journal', check: (lines: string[]) => T | undefined | false): Promise<T> {
  for (;;) {
    const lines = await page.evaluate((r) => window.device[r](), read);
    const found = check(lines);
    if (found !== undefined && found !== false) return found;
    await page.waitForTimeout(25);
  }
}
