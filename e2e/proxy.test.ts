/*
 * Puts small upstream servers behind the preview and checks what the phone's iframe shows for
 * each: a page that refuses framing, an answer that is not a usable page, and no answer. Each test
 * starts its own upstream, preview and browser context and closes them in a finally block, while
 * the browser is shared by the whole suite.
 */
import type { Browser } from 'playwright-core';

import { callHandler, launchBrowser, requireBuild, startServer, startTestPreview, waitForDevice } from './harness';

let browser: Browser;

beforeAll(async () => {
  requireBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when requireBuild or the launch threw, since browser is then still
  // unset.
  await browser?.close();
});

describe('another site behind the preview (SITE_BASE)', () => {
  it('is framed with the bridge despite its framing refusals and script policy', async () => {
    const upstream = await startServer((req, res) => {
      if (!req.url?.startsWith('/mobile/')) {
        res.writeHead(404).end();
        return;
      }
      // Sent unchanged, X-Frame-Options and frame-ancestors would each keep the page out of the
      // iframe, and default-src 'self' would block inline scripts.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      });
      res.end(`<!DOCTYPE html><html><head><title>dev</title><script src="/own.js"></script></head><body><p id="who">dev site</p></body></html>`);
    });
    const preview = await startTestPreview(upstream.origin);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${preview.appOrigin}/`);
      const frame = await (await page.waitForSelector('iframe#main-web-view', { state: 'attached' })).contentFrame();
      await frame!.waitForSelector('#who');
      // An answer from the handler shows that the bridge works inside the framed page, not merely
      // that its HTML was drawn.
      const answer = await callHandler(frame!, 'handlerFoo');
      expect(answer).toEqual({ bar: 'bar_value', baz: 'baz_value' });
    } finally {
      await context.close();
      await preview.close();
      await upstream.close();
    }
  });

  // The first row fails on its content type despite status 200, the second on its status; the last
  // column is the reason expected in both the notice and the console.
  it.each([
    ['a file sent as bytes (a plain static server)', 200, 'application/octet-stream', 'not an HTML page'],
    ['a missing page in plain text', 404, 'text/plain', '404 Not Found'],
  ])('a start address answered with %s shows on the phone and in the console', async (_name, status, type, says) => {
    const upstream = await startServer((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end('no page here');
    });
    const preview = await startTestPreview(upstream.origin);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${preview.appOrigin}/`);
      // Excluding srcdoc makes sure this is the answer to the start address and not the offline
      // page, which is for a site that cannot be reached.
      const frame = await (await page.waitForSelector('iframe#main-web-view:not([srcdoc])', { state: 'attached' })).contentFrame();
      await frame!.waitForSelector('#preview-notice');
      expect(await frame!.textContent('#preview-notice')).toContain(says);
      // The upstream's own body is kept, shown as text below the notice.
      expect(await frame!.textContent('pre')).toBe('no page here');
      const line = await waitForDevice(page, 'consoleLines', (l) =>
        l.find((x) => x.startsWith('console.error: Preview: The site answered the start address /mobile/')),
      );
      expect(line).toContain(says);
    } finally {
      await context.close();
      await preview.close();
      await upstream.close();
    }
  });

  it('shows the offline page when that site is down', async () => {
    const gone = await startServer(() => {});
    const origin = gone.origin;
    // Closed before the preview starts, so the first request for the site already fails.
    await gone.close();
    const preview = await startTestPreview(origin);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${preview.appOrigin}/`);
      await page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
      const frame = await (await page.$('iframe#main-web-view'))!.contentFrame();
      await frame!.waitForSelector('h1');
      expect(await frame!.textContent('h1')).toBe('인터넷 연결오류');
    } finally {
      await context.close();
      await preview.close();
    }
  });
});
