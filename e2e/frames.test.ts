/*
 * Checks what frames inside the site's page may do: call through the parent's bridge, post to the
 * app directly, follow links and open windows. The setup is a chain: the foreign server, the
 * site's server whose page embeds it, the preview in front of the site, and a phone on the
 * preview. All tests share that phone, so the store, console and journal carry over between them,
 * and the last group moves the main page to a new address.
 */
import type { Browser, Frame } from 'playwright-core';

import { bridgeName, launchBrowser, openPhone, openTogether, requireBuild, startServer, startTestPreview, waitForDevice, type Phone } from './harness';
import type { RunningPreview } from '../preview/server/preview';

/**
 * A site whose page holds two frames: one of the site's own origin (served through the preview,
 * so it gets the injected scripts as every page of the site does) and one of another origin.
 */
let browser: Browser;
let preview: RunningPreview;
let upstream: Awaited<ReturnType<typeof startServer>>;
let foreign: Awaited<ReturnType<typeof startServer>>;
let phone: Phone;

/**
 * Builds a bridge call as the text a frame would post, bypassing the bridge object; only the
 * handler name varies, with `id` fixed at 1 and `page` as the single argument.
 */
const FAKE_CALL = (name: string) => JSON.stringify({ tag: 'korvane-bridge/1', type: 'call', id: 1, name, args: ['page'] });

/** Line numbers of app.js, which the console lines name. */
const APP_JS = [
  'window.failLater = function () {',
  '  setTimeout(function () { throw new Error("boom"); }, 0);',
  '};',
  'window.rejectLater = function () {',
  '  Promise.reject(new Error("late"));',
  '};',
].join('\n');

beforeAll(async () => {
  requireBuild();
  [browser, foreign] = await openTogether(
    launchBrowser(),
    startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><html><body><p id="foreign">ad</p></body></html>`);
    }),
  );
  upstream = await startServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/app.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(APP_JS);
    } else if (url.startsWith('/mobile/')) {
      // Any path under `/mobile/` gets this page, so the addresses with `from=blank` and
      // `from=open` load it too, with both frames.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><html><head><script src="/app.js"></script></head><body>
        <p id="main">main</p>
        <iframe id="same" src="/frame.html"></iframe>
        <iframe id="other" src="${foreign.origin}/ad.html"></iframe>
      </body></html>`);
    } else if (url.startsWith('/frame.html')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      // The page prints the address it was requested with, which lets a test see that the frame
      // has moved to `/frame.html?next`.
      res.end(`<!DOCTYPE html><html><body><p id="in-frame">${url}</p>
        <a id="next" href="/frame.html?next">next</a> <a id="dial" href="tel:0212345678">dial</a>
        <a id="blank" href="/mobile/k15880000/Default.aspx?from=blank" target="_blank">blank</a></body></html>`);
    } else {
      res.writeHead(404).end();
    }
  });
  // The order is fixed: the preview needs the site's origin, and the phone needs the preview.
  preview = await startTestPreview(upstream.origin);
  phone = await openPhone(browser, preview);
});

afterAll(async () => {
  // If `beforeAll` fails halfway, the later variables are still unset; `?.` lets the rest be
  // closed all the same. The phone and browser go before the servers they use.
  await phone?.context.close();
  await browser?.close();
  await preview?.close();
  await upstream?.close();
  await foreign?.close();
});

async function childFrame(id: string): Promise<Frame> {
  const site = await phone.site();
  const frame = await (await site.waitForSelector(`iframe#${id}`)).contentFrame();
  if (frame === null) throw new Error(`no document in #${id}`);
  // Both child pages contain a `p`, so this waits for real content whichever frame is asked for.
  await frame.waitForSelector('p');
  return frame;
}

describe('frames inside the site page', () => {
  it("a frame of the site's origin has no bridge of its own and calls through its parent's", async () => {
    const same = await childFrame('same');
    // The name goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    expect(await same.evaluate((b) => typeof (window as unknown as Record<string, unknown>)[b], bridgeName)).toBe('undefined');
    const answer = await same.evaluate(async () => {
      // Reading the parent's bridge works only because both documents have the same origin; the
      // next test shows the other case.
      const bridge = window.parent.korvaneBridge!;
      await bridge.callHandler('setData', 'page|framed');
      return [await bridge.callHandler('handlerFoo'), await bridge.callHandler('getData', 'page')];
    });
    expect(answer).toEqual([{ bar: 'bar_value', baz: 'baz_value' }, 'framed']);
    // The same store as the main frame's: the call was the main frame's.
    const site = await phone.site();
    expect(await site.evaluate(() => window.korvaneBridge!.callHandler('getData', 'page'))).toBe('framed');
    // Looks through the whole shared console, so this test has to run before those below that
    // cause refusals.
    expect((await phone.page.evaluate(() => window.device.consoleLines())).some((l) => l.startsWith('Bridge call refused'))).toBe(false);
  });

  it('a frame of another origin cannot reach the bridge object at all', async () => {
    const other = await childFrame('other');
    const reached = await other.evaluate((b) => {
      try {
        // The browser throws on reading such a property of a window of another origin; the error's
        // name is returned so the test can compare it.
        return typeof (window.parent as unknown as Record<string, unknown>)[b];
      } catch (e) {
        return (e as Error).name;
      }
    }, bridgeName);
    expect(reached).toBe('SecurityError');
  });

  // The origins are functions because this table is built while the tests are being declared,
  // before `beforeAll` has set `preview` and `foreign`.
  it.each([
    ['the site', 'same', () => preview.siteOrigin, 'getData'],
    ['another origin', 'other', () => foreign.origin, 'handlerFoo'],
  ])('a call a frame of %s posts to the app itself is refused, and the console says so', async (_what, id, origin, name) => {
    const frame = await childFrame(id);
    // Goes to the top window, past the parent page that holds the bridge. Sharing the site's
    // origin does not help: both rows must be refused.
    await frame.evaluate((text) => window.top!.postMessage(text, '*'), FAKE_CALL(name));
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`Bridge call refused from a frame of ${origin()}: ${name}`));
  });

  it('links in a frame load in the frame; a link of another scheme opens nothing', async () => {
    const same = await childFrame('same');
    await same.click('#dial');
    // This click also shows that the one on `#dial` left the frame's page in place.
    await same.click('#next');
    await same.waitForFunction(() => document.getElementById('in-frame')?.textContent === '/frame.html?next');
    // The main page did not move, and the phone was handed nothing.
    expect(await (await phone.site()).$('#main')).not.toBeNull();
    // The shared journal is searched from its start, so no earlier test in this file may hand the
    // phone a link.
    expect((await phone.page.evaluate(() => window.device.journal())).filter((e) => e.startsWith('opened'))).toEqual([]);
  });
});

describe('the main page on the app console', () => {
  it("uncaught errors and unhandled rejections are printed as the phone's web view writes them", async () => {
    const site = await phone.site();
    await site.evaluate(() => {
      (window as unknown as { failLater(): void }).failLater();
      (window as unknown as { rejectLater(): void }).rejectLater();
    });
    const source = `${preview.siteOrigin}/app.js`;
    // The 2 and 5 are the places of the `throw` and the `Promise.reject` in `APP_JS`; adding an
    // entry above them changes these numbers.
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`[INFO:CONSOLE(2)] "Uncaught Error: boom", source: ${source} (2)`));
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`[INFO:CONSOLE(5)] "Uncaught (in promise) Error: late", source: ${source} (5)`));
  });
});

describe('new windows from a frame', () => {
  // Each row has its own way to open a window and its own query, so the second cannot pass on the
  // address left by the first. `void` keeps `evaluate` from returning the window object.
  it.each([
    ['a link with target=_blank', (frame: Frame) => frame.click('#blank'), 'from=blank'],
    ['window.open', (frame: Frame) => frame.evaluate(() => void window.open('/mobile/k15880000/Default.aspx?from=open')), 'from=open'],
  ])('%s opens in the main web view once the app allows it, as on the phone', async (_what, open, query) => {
    const same = await childFrame('same');
    await open(same);
    // The site frame is looked up again each round, since the main web view is moving to a new
    // page. Only the test's time limit ends the loop if the address never comes.
    while (!(await phone.site()).url().includes(query)) await phone.page.waitForTimeout(25);
    // Still one page: no tab or window of the browser's own.
    expect(phone.context.pages()).toHaveLength(1);
  });
});
