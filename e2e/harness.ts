import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { settingsFromEnv } from '../src/config/settings';
import { DIST_DIR, startPreview, type RunningPreview } from '../preview/server/preview';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Chromium from CHROMIUM_PATH when it is set (and only there: a wrong setting is an error, not a
 * reason to run another browser), else the first one on PATH (Debian: `apt-get install -y chromium`).
 */
export function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (!existsSync(chosen)) throw new Error(`CHROMIUM_PATH is set to ${chosen}, which does not exist`);
    return chosen;
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => dir !== '')
    .flatMap((dir: string) => BROWSER_NAMES.map((name) => path.join(dir, name)));
  const found = onPath.find((p: string) => existsSync(p));
  if (found === undefined) throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright adds the flags a headless run needs (its own --no-sandbox among them).
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

interface Closable {
  close(): Promise<unknown>;
}

/**
 * Open several things at once (a browser, the preview's servers...). When one fails, the others
 * are closed before the failure is passed on: a set-up that fails half-way must not leave a
 * server listening, or the test run never ends.
 */
export async function openTogether<T extends readonly Closable[]>(...opening: { readonly [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(opening);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed === undefined) return settled.map((s) => (s as PromiseFulfilledResult<Closable>).value) as unknown as T;
  await Promise.allSettled(settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value.close()] : [])));
  throw failed.reason;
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
export { startServer } from '../test/loopbackServer';

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The main web view's document now. */
  site(): Promise<Frame>;
}

/**
 * A fresh phone (its own browser profile) showing the preview page, the site loaded in it.
 * `prepare` runs on the new profile before the page opens (a clock to drive, an init script).
 */
export async function openPhone(browser: Browser, preview: RunningPreview, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  await prepare?.(context);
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
  await frame.waitForFunction(
    (name) => (window as unknown as Record<string, unknown>)[name] !== undefined && document.getElementById('view-name')?.textContent !== '',
    bridgeName,
  );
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

/** One call through the page's bridge: its answer, or a rejection with the failure the page got. */
export function callHandler(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(([b, n, a]) => (window as unknown as Record<string, { callHandler(...x: unknown[]): Promise<unknown> }>)[b]!.callHandler(n, ...a), [
    bridgeName,
    name,
    args,
  ] as const);
}

/** What a page receives from one bridge call: its answer, or the failure's message. */
export type Outcome = { readonly answer: unknown } | { readonly failure: string };

/** One call through the page's bridge, as the page receives its answer or failure. */
export function callOutcome(frame: Frame, name: string, args: readonly unknown[] = []): Promise<Outcome> {
  return frame.evaluate(
    ([bridge, n, a]) => {
      const b = (window as unknown as Record<string, { callHandler(name: string, ...args: unknown[]): Promise<unknown> }>)[bridge];
      return b!.callHandler(n, ...(a as unknown[])).then(
        (answer) => ({ answer }),
        (e: Error) => ({ failure: e.message }),
      );
    },
    [bridgeName, name, args] as const,
  );
}

/** A test file's Chromium and preview servers, and the browser profiles its tests open. */
export interface BrowserSuite {
  /** The file's Chromium, open from the file's first `beforeAll` on. */
  readonly browser: Browser;
  /** The file's preview servers, open from the file's first `beforeAll` on. */
  readonly preview: RunningPreview;
  /** A phone with the app freshly installed (its own browser profile, `prepare` as for `openPhone`), closed after the test. */
  readonly freshPhone: (prepare?: (context: BrowserContext) => Promise<unknown>) => Promise<Phone>;
  /** A bare browser profile (no page opened in it), closed after the test. */
  readonly freshContext: () => Promise<BrowserContext>;
}

/**
 * Opens Chromium and the preview servers before the file's tests (together: a half-failed set-up
 * closes what did open), closes the profiles each test opened after it and both after the last.
 * Call it at the top of a test file, before its own hooks.
 */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let preview: RunningPreview | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    requireBuild();
    [browser, preview] = await openTogether(launchBrowser(), startTestPreview());
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await preview?.close();
  });

  const opened = <T>(what: T | undefined, name: string): T => {
    if (what === undefined) throw new Error(`the ${name} is not open yet (it opens in the file's beforeAll)`);
    return what;
  };

  return {
    get browser() {
      return opened(browser, 'browser');
    },
    get preview() {
      return opened(preview, 'preview');
    },
    freshPhone: async (prepare) => {
      const phone = await openPhone(opened(browser, 'browser'), opened(preview, 'preview'), (context) => {
        contexts.push(context);
        return prepare?.(context) ?? Promise.resolve();
      });
      return phone;
    },
    freshContext: async () => {
      const context = await opened(browser, 'browser').newContext();
      contexts.push(context);
      return context;
    },
  };
}
