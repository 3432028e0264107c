/*
 * Drives the drive position page through the `openclose` handler, which opens an address in a web
 * view of its own or, given `close`, removes the page. Each test has its own phone with
 * Playwright's clock installed, so the 30 s limit on a load is crossed by moving the clock, not by
 * waiting. Calls go in through the site frame; results are read from the web view's document, the
 * locators on the outer page, and the device's console and journal.
 */
import type { Frame } from 'playwright-core';

import { browserSuite, callHandler, type Phone, waitForDevice } from './harness';

const suite = browserSuite();

const FAILED = '페이지를 불러오는 데 실패했습니다.';
/**
 * Must equal the app's own limit: the tests expect no error 1 s before it and the error view on
 * reaching it.
 */
const WATCHDOG_MS = 30_000;

/** A fresh phone whose page clock the test drives (it runs on by itself until told otherwise). */
function freshPhone(): Promise<Phone> {
  // Installed on the context, the clock covers the frames as well as the outer page.
  return suite.freshPhone((context) => context.clock.install());
}

function openclose(frame: Frame, text: string): Promise<unknown> {
  return callHandler(frame, 'openclose', text);
}

/** The drive position page's web view document, once its page has loaded. */
async function allotmentFrame(phone: Phone): Promise<Frame> {
  const frame = await (await phone.page.waitForSelector('iframe#drive-position-web-view')).contentFrame();
  if (frame === null) throw new Error('drive position web view has no document');
  // Either element will do, so the helper also serves a page that has a heading but no marker.
  await frame.waitForSelector('#marker, h1');
  return frame;
}

/**
 * Locators search anew at each use, so these work before the element appears and after it has
 * gone.
 */
const progress = (phone: Phone) => phone.page.locator('[data-testid="drive-position-progress"]');
const closeButton = (phone: Phone) => phone.page.locator('[data-testid="drive-position-close"]');
const consoleLines = (phone: Phone) => phone.page.evaluate(() => window.device.consoleLines());

describe('drive position page', () => {
  it('"" opens the demo allotment page, its marker moving; a second open keeps it', async () => {
    const phone = await freshPhone();
    const site = await phone.site();
    expect(await openclose(site, '')).toBeNull();
    const frame = await allotmentFrame(phone);
    // The page comes through the frame proxy; the frame says which address it shows.
    const src = new URL((await phone.page.getAttribute('iframe#drive-position-web-view', 'data-url')) ?? '');
    expect(src.origin).toBe(suite.preview.siteOrigin);
    expect(src.pathname).toBe('/cust-web/allotment/');
    expect(src.searchParams.get('supplierId')).toMatch(/^S-[0-9]{8}$/);
    await progress(phone).waitFor({ state: 'detached' });
    // The marker's position is not known beforehand, so the test takes the present value and waits
    // for a different one.
    const at = await frame.getAttribute('#marker', 'data-at');
    await frame.waitForFunction((before) => document.getElementById('marker')?.dataset.at !== before, at);

    // The second address has another path on purpose: if it were loaded, the path checked below
    // would change.
    await openclose(site, `${suite.preview.siteOrigin}/cust-web/allotment/route`);
    // Waiting for this line makes sure the second call has been handled; without it the checks
    // below could pass too early.
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('DrivePosition is already open'));
    expect(new URL(frame.url()).pathname).toBe('/cust-web/allotment/');
    expect(await phone.page.locator('iframe#drive-position-web-view').count()).toBe(1);
  });

  it('a "tel" link opens the dialler and the page stays; a link inside the page shows the progress until it loads', async () => {
    const phone = await freshPhone();
    await openclose(await phone.site(), '');
    const frame = await allotmentFrame(phone);
    await frame.click('#call-driver');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:0212345678'));
    expect(new URL(frame.url()).pathname).toBe('/cust-web/allotment/');

    await frame.evaluate(() => document.getElementById('open-slow')?.setAttribute('href', '/cust-web/allotment/slow?ms=1500'));
    // The first load's progress must be gone, or the wait after the click could be met by the old
    // one.
    await progress(phone).waitFor({ state: 'detached' });
    await frame.click('#open-slow');
    await progress(phone).waitFor();
    await progress(phone).waitFor({ state: 'detached' });
    await (await allotmentFrame(phone)).waitForSelector('#marker');
  });

  it('a load that has not stopped after 30 s shows the error view; "다시 시도" gives it 30 s again', async () => {
    const phone = await freshPhone();
    // The reply is held back for 600,000 ms, and moving the page's clock does not hurry the
    // server, so the load cannot finish during the test.
    await openclose(await phone.site(), `${suite.preview.siteOrigin}/cust-web/allotment/slow?ms=600000`);
    // The load must have begun before the clock jumps, so that the jump counts towards its limit.
    await progress(phone).waitFor();
    await phone.page.clock.fastForward(WATCHDOG_MS - 1000);
    expect(await phone.page.getByText(FAILED).count()).toBe(0);
    // 29,000 and 1,000 ms make up the full 30,000.
    await phone.page.clock.fastForward(1000);
    await phone.page.getByText(FAILED).waitFor();
    // The error view takes the web view's place instead of covering it.
    expect(await phone.page.locator('iframe#drive-position-web-view').count()).toBe(0);

    await phone.page.getByText('다시 시도').click();
    await progress(phone).waitFor();
    await phone.page.waitForSelector('iframe#drive-position-web-view');
    // The same two steps again show that the retry starts a new limit; one running on from the
    // first load would already have expired.
    await phone.page.clock.fastForward(WATCHDOG_MS - 1000);
    expect(await phone.page.getByText(FAILED).count()).toBe(0);
    await phone.page.clock.fastForward(1000);
    await phone.page.getByText(FAILED).waitFor();
  });

  it.each([
    ['an address that fails', '/cust-web/allotment/fail', 'WebView Error: -2, net::ERR_NAME_NOT_RESOLVED'],
    ['a text that is no address', 'Close', 'WebView Error: -12, net::ERR_INVALID_URL'],
  ])('%s prints the error and shows the error view, whose close button still closes the page', async (_case, address, line) => {
    const phone = await freshPhone();
    // Paths get the preview's origin in front, other texts go as they are. `Close` with a capital
    // is therefore tried as an address, unlike `close`, which removes the page.
    await openclose(await phone.site(), address.startsWith('/') ? `${suite.preview.siteOrigin}${address}` : address);
    await phone.page.getByText(FAILED).waitFor();
    expect(await consoleLines(phone)).toContain(line);
    await closeButton(phone).click();
    await closeButton(phone).waitFor({ state: 'detached' });
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('DrivePosition closed'));
  });

  it('the back key closes the page, and only that page; it opens again after', async () => {
    const phone = await freshPhone();
    const site = await phone.site();
    await openclose(site, '');
    await allotmentFrame(phone);
    await phone.page.evaluate(() => window.device.pressBack());
    await closeButton(phone).waitFor({ state: 'detached' });
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('DrivePosition closed'));
    // The main page did not get a back step too.
    expect(await site.textContent('#received')).not.toMatch(/getpage/);
    // Closing must also clear the app's record of an open page, or this call would be turned away
    // as already open.
    await openclose(site, '');
    await allotmentFrame(phone);
  });

  it('"close" from the site removes the page under the exit dialog, which stays open', async () => {
    const phone = await freshPhone();
    const site = await phone.site();
    await openclose(site, '');
    await allotmentFrame(phone);
    await callHandler(site, 'append');
    const title = phone.page.getByText('앱을 종료 하시겠습니까?', { exact: true });
    await title.waitFor();
    // The dialog must be up first, as the point is to remove a page that is not on top.
    await openclose(site, 'close');
    await phone.page.locator('iframe#drive-position-web-view').waitFor({ state: 'detached' });
    expect(await title.isVisible()).toBe(true);
    // The back key and the close button print this line; removal by the site does not.
    expect(await consoleLines(phone)).not.toContain('DrivePosition closed');
    await phone.page.getByText('아니요', { exact: true }).click();
    await title.waitFor({ state: 'detached' });
  });
});
