/*
 * Opens pages in the preview's web view frames and checks what the app does with their links,
 * script navigations, failed loads and new windows. A small local server plays the foreign site
 * and runs for the whole file, next to the suite's shared browser and preview servers. Each test
 * takes a fresh phone, has the site's bridge open an address, and finds the resulting frame by
 * selector and page title. Results are read from the iframe's data-url, the progress element, and
 * the journal and console lines of window.device.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { bridgeName, browserSuite, callHandler, type Phone, startServer, waitForDevice } from './harness';

/**
 * Called ahead of this file's own hooks, so the browser and the preview are opened before the
 * foreign site starts. Phones can be asked for inside tests, not while the file is being loaded.
 */
const suite = browserSuite();

/** A site of another origin: pages with a "tel" link, links, a new window, and a slow image. */
let foreign: { origin: string; close(): Promise<void> };
let closedPort: number;

/**
 * The title is also put in the #title heading, which is the text frameOf looks for, so a page's
 * title serves as its identity in these tests.
 */
const PAGE = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="title">${title}</h1>${body}</body></html>`;

function foreignSite(req: http.IncomingMessage, res: http.ServerResponse): void {
  // The base is there because req.url is a bare path, which URL cannot parse alone; its host is
  // not used.
  const url = new URL(req.url ?? '/', 'http://foreign');
  if (url.pathname === '/slow.svg') {
    // Holds the page's load event for a moment: its load is seen in progress.
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg"/>'), 700);
    // The answer is still waiting in the timer. Going on from here would send a 404 at once, and
    // the timer's writeHead would then throw because the headers had already gone out.
    return;
  }
  // /second carries the slow image, so its load lasts at least 700 ms and the progress can be
  // observed. /moves leaves for /second by its own script after 50 ms, with no click involved.
  const pages: Record<string, string> = {
    '/drive': PAGE(
      '배차',
      `<a id="dial" href="tel:0101234567">전화</a> <a id="next" href="/second">다음</a> <a id="sms" href="sms:0101234567">문자</a>
       <button id="open" onclick="window.open('/second')">새 창</button>`,
    ),
    '/popper': PAGE(
      '창',
      `<button id="open" onclick="window.open('/second')">새 창</button>
       <script>
         // By itself: only once no tap activation is left (each script a test runs in this frame
         // carries one, and the preview's window.open, unlike Chromium's, does not use it up).
         (function wait() {
           if (navigator.userActivation && navigator.userActivation.isActive) return setTimeout(wait, 100);
           window.open('tel:0109999'); window.open('/second'); window.popped = true;
         })();
       </script>`,
    ),
    '/second': PAGE('둘째', '<img src="/slow.svg"><a id="back" href="/drive">처음</a>'),
    '/moves': PAGE('옮김', '<script>setTimeout(function () { location.assign("/second"); }, 50);</script>'),
  };
  const page = pages[url.pathname];
  res.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page ?? 'none');
}

beforeAll(async () => {
  foreign = await startServer(foreignSite);
  // A port nothing listens on: take one, then let it go.
  const probe = net.createServer();
  // Port 0 has the system pick a free port, which is known once listening has begun.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before the close, since a closed server has no address any more.
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(() => foreign.close());

/**
 * Polls until the frame matching the selector holds a page with this title. Frame and handle are
 * fetched anew each round, because a navigation can replace the document; a missing heading or a
 * read cut off by a navigation counts as no match. After a click from 배차 to 둘째, for example,
 * rounds that still read 배차 just wait 25 ms more. The loop has no limit of its own for a title
 * that does not come: the test's timeout ends that.
 */
async function frameOf(page: Page, selector: string, title: string): Promise<Frame> {
  for (;;) {
    const handle = await page.waitForSelector(selector);
    const frame = await handle.contentFrame();
    if (
      frame !== null &&
      (await frame
        .locator('#title')
        .textContent({ timeout: 200 })
        .catch(() => null)) === title
    )
      return frame;
    await page.waitForTimeout(25);
  }
}

/**
 * The name goes in as an argument because the function runs in the browser, where this file's
 * variables do not exist.
 */
const hasBridge = (frame: Frame) => frame.evaluate((name) => name in window, bridgeName);
const shownAddress = (page: Page, selector: string) => page.getAttribute(selector, 'data-url');
/**
 * A locator is looked up again at each wait, so the same call serves for the element appearing and
 * for it going away.
 */
const progress = (phone: Phone) => phone.page.locator('[data-testid="drive-position-progress"]');
const DRIVE = 'iframe#drive-position-web-view';

describe('the drive position page on another site', () => {
  it('dials a "tel" link, shows each navigation in progress (a link, a script\'s), and has no bridge', async () => {
    const phone = await suite.freshPhone();
    await callHandler(await phone.site(), 'openclose', `${foreign.origin}/drive`);
    const frame = await frameOf(phone.page, DRIVE, '배차');
    expect(await hasBridge(frame)).toBe(false);
    // The first load has to be over here, or its progress could be taken for that of the link
    // clicked later.
    await progress(phone).waitFor({ state: 'detached' });

    await frame.click('#dial');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:0101234567'));
    // The address is unchanged: the "tel" link was handed over without navigating the frame.
    expect(await shownAddress(phone.page, DRIVE)).toBe(`${foreign.origin}/drive`);

    await frame.click('#next');
    await progress(phone).waitFor();
    await frameOf(phone.page, DRIVE, '둘째');
    await progress(phone).waitFor({ state: 'detached' });
    expect(await shownAddress(phone.page, DRIVE)).toBe(`${foreign.origin}/second`);

    // A navigation nobody asked about (the page's own script) starts a load too.
    await (await frameOf(phone.page, DRIVE, '둘째')).evaluate(() => location.assign('/moves'));
    // The frame goes from /second to /moves and, 50 ms later, to /second again, whose slow image
    // keeps the load in progress long enough to be seen.
    await progress(phone).waitFor();
    // The page left and the page reached have the same title, so this match alone would not show a
    // move; the progress seen just before does.
    await frameOf(phone.page, DRIVE, '둘째');
    await progress(phone).waitFor({ state: 'detached' });
    expect((await phone.page.evaluate(() => window.device.consoleLines())).filter((l) => l.startsWith('WebView Error'))).toEqual([]);
  });

  // The addresses are functions because the table is built while the file loads, before beforeAll
  // has given closedPort its number.
  it.each([
    ['a refused port', () => `http://127.0.0.1:${closedPort}/`, 'WebView Error: -6, net::ERR_CONNECTION_REFUSED'],
    ['another scheme', () => 'ftp://127.0.0.1/', 'WebView Error: -10, net::ERR_UNKNOWN_URL_SCHEME'],
  ])("fails on %s with a phone's code and message, and shows the error view", async (_name, address, line) => {
    const phone = await suite.freshPhone();
    await callHandler(await phone.site(), 'openclose', address());
    // The lines are an array, so includes asks for one whole line equal to this text, code and
    // message together.
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(line));
    await phone.page.getByText('페이지를 불러오는 데 실패했습니다.').waitFor();
  });

  it('an "sms" link is cancelled: nothing opens and the page stays', async () => {
    const phone = await suite.freshPhone();
    await callHandler(await phone.site(), 'openclose', `${foreign.origin}/drive`);
    const frame = await frameOf(phone.page, DRIVE, '배차');
    await progress(phone).waitFor({ state: 'detached' });
    await frame.click('#sms');
    // The dial link after it shows the click was handled in order.
    await frame.click('#dial');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:0101234567'));
    const journal = await phone.page.evaluate(() => window.device.journal());
    expect(journal.filter((j) => j.includes('sms:'))).toEqual([]);
    expect(await shownAddress(phone.page, DRIVE)).toBe(`${foreign.origin}/drive`);
    expect((await phone.page.evaluate(() => window.device.consoleLines())).filter((l) => l.startsWith('WebView Error'))).toEqual([]);
  });
});

describe('the in-app pages', () => {
  it.each([
    ['openNewUrl', 'iframe#in-app-browser-frame'],
    ['webOpen', 'iframe#in-app-view-frame'],
  ])('%s: no bridge, a tapped "tel" link dials, a page of another site loads through the proxy', async (handler, selector) => {
    const phone = await suite.freshPhone();
    const site = await phone.site();
    // The site's own page has the bridge only in the main web view.
    await callHandler(site, handler, `${new URL(site.url()).origin}/demo/notice.html`);
    const notice = await (await phone.page.waitForSelector(selector)).contentFrame();
    // An empty document would have no bridge either, so the check waits until the notice's own
    // content is there.
    await notice!.waitForSelector('#notice-next');
    expect(await hasBridge(notice!)).toBe(false);
    await notice!.click('#notice-next');
    await notice!.waitForFunction(() => document.getElementById('notice-page')?.textContent === '?page=2');

    await notice!.evaluate((to) => location.assign(to), `${foreign.origin}/drive`);
    const frame = await frameOf(phone.page, selector, '배차');
    // Checked a second time because the new document has a new window, and the first result says
    // nothing about it.
    expect(await hasBridge(frame)).toBe(false);
    // No camera, microphone or position for a page of the in-app views.
    expect(
      await frame.evaluate(() => {
        // The cast is needed because TypeScript's DOM types lack featurePolicy, which Chromium
        // provides.
        const policy = (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy;
        return ['camera', 'microphone', 'geolocation'].map((f) => policy.allowsFeature(f));
      }),
    ).toEqual([false, false, false]);
    await frame.click('#dial');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:0101234567'));
    expect(await shownAddress(phone.page, selector)).toBe(`${foreign.origin}/drive`);
  });

  it('a web window opens in the page even by itself (JavaScript may open windows there); another app only for a tap', async () => {
    const phone = await suite.freshPhone();
    await callHandler(await phone.site(), 'openNewUrl', `${foreign.origin}/popper`);
    // The page's own window.open('/second'), with no tap, loads in the page. Watched from the
    // app's side: a script run inside the page would hand it an activation and hold it off.
    await phone.page.waitForFunction(
      (address) => document.querySelector('iframe#in-app-browser-frame')?.getAttribute('data-url') === address,
      `${foreign.origin}/second`,
    );
    await frameOf(phone.page, 'iframe#in-app-browser-frame', '둘째');
    // The page asks for the "tel" window before /second, and /second is already shown, so the
    // journal is read once without waiting.
    const journal = await phone.page.evaluate(() => window.device.journal());
    expect(journal.filter((e) => e.includes('tel:0109999'))).toEqual([]);
    expect(await phone.page.evaluate(() => window.device.consoleLines())).toContain('New window refused without a tap: tel:0109999');
  });

  it("an address that cannot be reached shows the app's Korean error view, whose 다시 시도 loads it again", async () => {
    const phone = await suite.freshPhone();
    // A port of its own that nothing listens on yet.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    // Kept because the server started later must listen on this same port for the retry to reach
    // it.
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    await callHandler(await phone.site(), 'openNewUrl', `http://127.0.0.1:${port}/drive`);
    const error = phone.page.getByTestId('in-app-browser-frame-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('페이지를 불러오는 데 실패했습니다.');
    expect(await error.innerText()).not.toContain('Error loading page');
    // The server comes up; the person tries again.
    const server = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE('다시', '')));
    // Listening before the button is pressed, so the retry finds a server where the first load was
    // refused.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    try {
      await error.getByText('다시 시도').click();
      await frameOf(phone.page, 'iframe#in-app-browser-frame', '다시');
      await error.waitFor({ state: 'detached' });
    } finally {
      // Connections the browser keeps alive would hold up close, so they are ended first. Being in
      // finally, this also runs when a step above fails, and no server is left listening.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('"openNewUrl" with a "tel" address dials, as the phone\'s in-app page does, and the page can be closed', async () => {
    const phone = await suite.freshPhone();
    await callHandler(await phone.site(), 'openNewUrl', 'tel:01055556666');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:01055556666'));
    // Narrowed to the last visible button, since a click on a locator that matches several
    // elements is an error.
    await phone.page.locator('[data-testid="in-app-browser-close"]:visible').last().click();
    await phone.page.waitForFunction(() => document.querySelector('iframe#in-app-browser-frame') === null);
  });
});
