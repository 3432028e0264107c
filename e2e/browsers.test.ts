/*
 * Checks the ways the site opens an address outside its own page: `openNewUrl` stacks pages,
 * `webOpen` lays one view over the app, and `webMove` hands the address to the phone. Each test
 * takes its own phone from `freshPhone`, so frame counts and journal entries start afresh. A test
 * calls from the site frame, compares the outcome, then looks at the frames on the outer page or
 * asks `window.device`. Closing is tried through the close button, the back key and `webClose`.
 */
import type { Frame, Page } from 'playwright-core';

import { browserSuite, callOutcome, type Outcome, type Phone, waitForDevice } from './harness';

/** One call through the page's bridge, as the page receives its answer or failure. */
function call(frame: Frame, name: string, ...args: unknown[]): Promise<Outcome> {
  // The rest arguments become the handler's argument list, so `call(site, 'webClose')` sends an
  // empty one.
  return callOutcome(frame, name, args);
}

const suite = browserSuite();

async function freshPhone(): Promise<{ phone: Phone; site: Frame; notice: (page: number) => string }> {
  const phone = await suite.freshPhone();
  const site = await phone.site();
  // The notice addresses are built on the origin the site frame really has, so no host or port is
  // fixed here; `notice(2)` ends in `page=2`.
  const origin = new URL(site.url()).origin;
  return { phone, site, notice: (n) => `${origin}/demo/notice.html?page=${n}` };
}

/** The addresses the shown in-app browser pages' frames show (through the frame proxy), bottom first. */
function shownPages(page: Page): Promise<string[]> {
  // Stacked pages repeat the same frame id, and `$$eval` gets them all. `offsetParent` is null for
  // a frame that is not laid out, and an `inert` ancestor marks one that is covered.
  return page.$$eval('iframe#in-app-browser-frame', (frames) =>
    // A covered page stays drawn under the one over it, but out of reach.
    frames.filter((f) => (f as HTMLElement).offsetParent !== null && f.closest('[inert]') === null).map((f) => (f as HTMLIFrameElement).dataset.url ?? ''),
  );
}

/**
 * Counts covered frames too: with two pages stacked this gives two addresses where `shownPages`
 * gives one.
 */
function pageFrames(page: Page): Promise<string[]> {
  return page.$$eval('iframe#in-app-browser-frame', (frames) => frames.map((f) => (f as HTMLIFrameElement).dataset.url ?? ''));
}

describe('in-app browser page', () => {
  it('two "openNewUrl" stack two pages; the upper close button reveals the lower, then the main screen', async () => {
    const { phone, site, notice } = await freshPhone();
    expect(await call(site, 'openNewUrl', notice(1))).toEqual({ answer: null });
    expect(await call(site, 'openNewUrl', notice(2))).toEqual({ answer: null });
    await phone.page.waitForFunction(() => document.querySelectorAll('iframe#in-app-browser-frame').length === 2);
    expect(await shownPages(phone.page)).toEqual([notice(2)]);

    // The covered page is still drawn, so its close button can match `:visible` as well; the last
    // match in the document belongs to the upper page.
    await phone.page.locator('[data-testid="in-app-browser-close"]:visible').last().click();
    await phone.page.waitForFunction(() => document.querySelectorAll('iframe#in-app-browser-frame').length === 1);
    expect(await pageFrames(phone.page)).toEqual([notice(1)]);
    // Being in the document is not enough: the lower frame must be laid out again once the upper
    // one is gone.
    await phone.page.waitForFunction(() => document.querySelector<HTMLElement>('iframe#in-app-browser-frame')?.offsetParent !== null);

    await phone.page.locator('[data-testid="in-app-browser-close"]:visible').last().click();
    await phone.page.waitForFunction(() => document.querySelectorAll('iframe#in-app-browser-frame').length === 0);
    const lines = await phone.page.evaluate(() => window.device.consoleLines());
    // Exactly two lines, in call order: revealing the lower page again does not count as opening
    // it.
    expect(lines.filter((l) => l.startsWith('Opening new URL: '))).toEqual([`Opening new URL: ${notice(1)}`, `Opening new URL: ${notice(2)}`]);
  });

  it('a link in the page loads in its frame; the back key leaves the page', async () => {
    const { phone, site, notice } = await freshPhone();
    await call(site, 'openNewUrl', notice(1));
    const handle = await phone.page.waitForSelector('iframe#in-app-browser-frame');
    const frame = (await handle.contentFrame())!;
    await frame.waitForSelector('#notice-next');
    // The link navigates inside the same frame, so `frame` stays usable. The frame then has a step
    // of its own to go back, yet a single back press removes the whole page.
    await frame.click('#notice-next');
    await frame.waitForFunction(() => document.getElementById('notice-page')?.textContent === '?page=2');
    await phone.page.evaluate(() => window.device.pressBack());
    await phone.page.waitForFunction(() => document.querySelectorAll('iframe#in-app-browser-frame').length === 0);
  });

  it('an address that cannot be parsed shows a page that says so and closes', async () => {
    const { phone, site } = await freshPhone();
    // The bridge call still answers null; the trouble with the address shows only on the opened
    // page.
    expect(await call(site, 'openNewUrl', 'not an address')).toEqual({ answer: null });
    await phone.page.getByText('주소를 열 수 없습니다.').waitFor();
    await phone.page.locator('[data-testid="in-app-browser-close"]:visible').last().click();
    await phone.page.getByText('주소를 열 수 없습니다.').waitFor({ state: 'detached' });
  });
});

describe('in-app view', () => {
  it('"webOpen" answers once the view shows the address over the app; "webClose" closes it', async () => {
    const { phone, site, notice } = await freshPhone();
    expect(await call(site, 'webOpen', notice(1))).toEqual({ answer: null });
    // Read without waiting, because `webOpen` answers only after the view shows the address.
    expect(await phone.page.getAttribute('iframe#in-app-view-frame', 'data-url')).toBe(notice(1));
    expect(await phone.page.evaluate(() => window.device.inAppView())).toBe(notice(1));
    // Over the whole app area, outside the page stack: no page was pushed.
    const [view, app] = await phone.page.evaluate(() =>
      ['[data-testid="in-app-view"]', '[data-testid="phone"]'].map((s) => document.querySelector(s)!.getBoundingClientRect().width),
    );
    // For a phone area 400 pixels wide the view must be wider than 360.
    expect(view).toBeGreaterThan((app ?? 0) * 0.9);
    expect(await pageFrames(phone.page)).toEqual([]);

    expect(await call(site, 'webClose')).toEqual({ answer: null });
    // No wait here either: the view must be gone by the time `webClose` answers.
    expect(await phone.page.$('iframe#in-app-view-frame')).toBeNull();
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(
      expect.arrayContaining([`in-app view opened ${notice(1)} (JavaScript on, DOM storage on)`, 'in-app view closed']),
    );
  });

  it.each(['tel:15880000', 'mailto:help@korvane.test', 'javascript:alert(1)'])('"webOpen" with %s fails and opens nothing', async (url) => {
    const { phone, site } = await freshPhone();
    expect(await call(site, 'webOpen', url)).toEqual({ failure: `webOpen: only http and https addresses open in the in-app view, not ${JSON.stringify(url)}` });
    expect(await phone.page.$('iframe#in-app-view-frame')).toBeNull();
    // The refused address must not reach the phone by another way, such as the dialler, which
    // would leave a journal entry naming it.
    expect((await phone.page.evaluate(() => window.device.journal())).filter((e) => e.includes(url))).toEqual([]);
  });

  it('the back key closes the view', async () => {
    const { phone, site, notice } = await freshPhone();
    await call(site, 'webOpen', notice(1));
    await phone.page.evaluate(() => window.device.pressBack());
    await phone.page.waitForFunction(() => document.querySelector('iframe#in-app-view-frame') === null);
    // The device's own record must agree with the document: null once no view is open.
    expect(await phone.page.evaluate(() => window.device.inAppView())).toBeNull();
  });
});

describe('external browser', () => {
  it('"webMove" shows the address and the header in the journal; an address no app takes still completes', async () => {
    const { phone, site, notice } = await freshPhone();
    expect(await call(site, 'webMove', notice(1))).toEqual({ answer: null });
    // An address that no app takes is not a failure for the page; it shows in the console and the
    // journal only.
    expect(await call(site, 'webMove', 'kakaotalk://open')).toEqual({ answer: null });
    // A wrong argument type, by contrast, does fail the call, with the type and value named in the
    // text.
    expect(await call(site, 'webMove', 7)).toEqual({ failure: 'webMove: expected a text argument, got the number 7' });
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('Could not launch kakaotalk://open'));
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(
      expect.arrayContaining([`opened ${notice(1)} with header my_header_key: my_header_value`, 'no app opens kakaotalk://open']),
    );
  });
});
