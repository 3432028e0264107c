/*
 * Drives the preview in a real browser and checks the app's behaviour from outside: the start
 * address, stored data, the back key, the exit dialog, the offline page and the refusal of foreign
 * origins. Tests act as the site through bridge calls made in its frame, and as the phone through
 * window.device or the panel's buttons. Results are read back from the page, the device journal
 * and the console lines. State changes arrive asynchronously, so a test waits for a visible sign
 * of one step before taking the next.
 */
import type { Frame, Page } from 'playwright-core';

import { bridgeName, browserSuite, callHandler as bridgeCall, demoReady, type Phone, startServer, startTestPreview, waitForDevice } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

/**
 * Reads the address the app gave the main iframe, not the frame's current location. A missing src
 * becomes an empty string, which the URL constructor rejects, so the test fails here.
 */
function startUrl(page: Page): Promise<URL> {
  return page.getAttribute('iframe#main-web-view', 'src').then((src) => new URL(src ?? ''));
}

/**
 * The argument doubles as the name of the window.device method to run. Callers should use the
 * returned frame for later bridge calls, because the one they held belongs to the time before the
 * restart.
 */
async function restart(phone: Phone, how: 'restart' | 'clearData' = 'restart'): Promise<Frame> {
  await phone.page.evaluate((h) => window.device[h](), how);
  return demoReady(phone);
}

async function showView(frame: Frame, view: string): Promise<void> {
  // The selector is limited to a view that is not hidden, so a button for the same target inside a
  // hidden view is not picked.
  await frame.click(`.view:not([hidden]) [data-go="${view}"]`);
  await frame.waitForFunction((v) => document.getElementById('view-name')?.textContent === v, view);
}

describe('start address and stored data', () => {
  it('a fresh installation starts with app_status=init, a restart without it', async () => {
    const phone = await freshPhone();
    const first = await startUrl(phone.page);
    expect(first.origin).toBe(suite.preview.siteOrigin);
    expect(first.pathname).toMatch(/^\/mobile\/[a-z][0-9]{8}\/Default\.aspx$/);
    // Compares the whole query, so an extra parameter fails too. The id comes from the path:
    // "/mobile/k00000000/Default.aspx" splits into "", "mobile", "k00000000" and the page name,
    // hence index 2.
    expect(Object.fromEntries(first.searchParams)).toEqual({
      webViewType: '1',
      myid: first.pathname.split('/')[2],
      platform: 'android',
      app_status: 'init',
    });
    // The page got the same address it was started with.
    expect(await (await phone.site()).textContent('#start-query')).toBe(first.search);

    await restart(phone);
    // The parameter is still in the address but empty: get would return null, not "", if it were
    // absent.
    expect((await startUrl(phone.page)).searchParams.get('app_status')).toBe('');
  });

  it('data is kept across a restart and gone after clearing the app data', async () => {
    const phone = await freshPhone();
    // setData takes key and value in one string, divided by "|"; getData is then asked for the key
    // alone.
    await bridgeCall(await phone.site(), 'setData', 'memo|다시 만나요');

    expect(await bridgeCall(await restart(phone), 'getData', 'memo')).toBe('다시 만나요');

    const cleared = await restart(phone, 'clearData');
    // A key with no stored value is answered with the text "nodata", not with null.
    expect(await bridgeCall(cleared, 'getData', 'memo')).toBe('nodata');
    expect((await startUrl(phone.page)).searchParams.get('app_status')).toBe('init');
  });
});

describe('back key', () => {
  it('on the main view leaves the app, which shows closed until restarted', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.pressBack());
    await phone.page.waitForSelector('[data-testid="app-closed"]');
    expect(await phone.page.evaluate(() => window.device.appRunning())).toBe(false);
    expect(await phone.page.evaluate(() => window.device.journal())).toContain('left the app');

    await phone.page.click('[data-testid="closed-restart"]');
    expect(await (await demoReady(phone)).textContent('#view-name')).toBe('main');
  });

  it('on another view asks the page function getpage to step back', async () => {
    const phone = await freshPhone();
    const frame = await phone.site();
    await showView(frame, 'call');
    // The stored page is "call" (start-up lines of other capabilities may still come after it).
    await waitForDevice(phone.page, 'consoleLines', (l) => l.join('\n').includes('setdata\npage\ncall'));

    // Pressed after the wait above, so that the page name "call" has been stored by then; the site
    // is expected to receive that same name as getpage's argument.
    await phone.page.click('[data-testid="panel-back"]');
    await frame.waitForFunction(() => document.getElementById('received')?.textContent === 'getpage(call)');
    await frame.waitForFunction(() => document.getElementById('view-name')?.textContent === 'main');
    expect(await phone.page.evaluate(() => window.device.appRunning())).toBe(true);
  });
});

describe('exit dialog', () => {
  it('"아니요" closes it and the app stays; "예" leaves the app', async () => {
    const phone = await freshPhone();
    const title = '앱을 종료 하시겠습니까?';
    const screen = phone.page.getByTestId('phone');
    // The call is answered while the dialog is still open, so its null says nothing about which
    // button is chosen later.
    expect(await bridgeCall(await phone.site(), 'append')).toBeNull();
    await screen.getByText(title, { exact: true }).waitFor();
    await screen.getByText('아니요', { exact: true }).click();
    await screen.getByText(title, { exact: true }).waitFor({ state: 'detached' });
    // The whole journal is compared, which also proves that cancelling did not leave the app.
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(['app started', `dialog shown: ${title}`, `dialog cancel: ${title}`]);

    await bridgeCall(await phone.site(), 'append');
    // An exact match is needed because getByText otherwise accepts any text that contains this
    // syllable.
    await screen.getByText('예', { exact: true }).click();
    await phone.page.waitForSelector('[data-testid="app-closed"]');
    // The journal still holds the lines of the cancelled round, so just the last two are compared.
    expect((await phone.page.evaluate(() => window.device.journal())).slice(-2)).toEqual([`dialog confirm: ${title}`, 'left the app']);
  });
});

describe('offline page', () => {
  async function offlinePage(phone: Phone): Promise<Frame> {
    // The srcdoc attribute marks the switch to the offline page. Waiting for it first keeps the
    // frame lookup below from returning the site's page.
    await phone.page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
    const frame = await phone.site();
    await frame.waitForSelector('h1');
    return frame;
  }

  async function expectOfflineTexts(frame: Frame): Promise<void> {
    expect(await frame.textContent('h1')).toBe('인터넷 연결오류');
    expect(await frame.textContent('body')).toContain('와이파이를 확인해주세요');
    expect(await frame.textContent('.btn')).toBe('고객센타 전화걸기');
  }

  it('is shown when the network is off, and its own bridge call is accepted', async () => {
    const phone = await freshPhone();
    // The network goes off before the restart, so the new start already loads without it.
    await phone.page.evaluate(() => window.device.setOnline(false));
    await phone.page.evaluate(() => window.device.restart());
    const frame = await offlinePage(phone);
    await expectOfflineTexts(frame);

    // Playwright's click waits for ever on a frame of opaque origin; the element's own click is the same tap.
    await frame.$eval('.btn', (button) => (button as HTMLElement).click());
    // The offline page's origin is opaque ("null") and trusted while shown: its call is not refused.
    expect(await bridgeCall(frame, 'handlerFoo')).toEqual({ bar: 'bar_value', baz: 'baz_value' });
    expect((await phone.page.evaluate(() => window.device.consoleLines())).some((l) => l.startsWith('Bridge call refused'))).toBe(false);
  });

  it('replaces the site when a link is followed with the network off', async () => {
    const phone = await freshPhone();
    const frame = await phone.site();
    await phone.page.evaluate(() => window.device.setOnline(false));
    // The link is added inside the site's page, so the navigation begins in the frame itself and
    // not through a restart of the app.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'next';
      link.href = '/mobile/k00000000/Default.aspx?next=1';
      link.textContent = 'next';
      document.body.appendChild(link);
    });
    await frame.click('#next');
    await expectOfflineTexts(await offlinePage(phone));
  });

  it('is shown when the site server is down', async () => {
    // Uses a preview of its own, because stopping the site server of the suite's shared one would
    // break the other tests.
    const downed = await startTestPreview();
    try {
      await downed.stopSite();
      const context = await suite.freshContext();
      const page = await context.newPage();
      await page.goto(`${downed.appOrigin}/`);
      await page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
      const frame = await (await page.$('iframe#main-web-view'))!.contentFrame();
      await frame!.waitForSelector('h1');
      await expectOfflineTexts(frame!);
    } finally {
      await downed.close();
    }
  });
});

describe('a page of another origin', () => {
  it('gets no bridge: its call is refused and the console says so', async () => {
    // Another port makes another origin. The page records whether a bridge object was put into its
    // window, then posts a hand-written call to its parent, so both the absent object and the
    // refusal are tested.
    const foreign = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><html><head><title>foreign</title></head><body><p id="bridge"></p><script>
        document.getElementById('bridge').textContent = typeof window[${JSON.stringify(bridgeName)}];
        window.parent.postMessage(JSON.stringify({ tag: 'korvane-bridge/1', type: 'call', id: 1, name: 'getData', args: ['page'] }), '*');
      </script></body></html>`);
    });
    try {
      const phone = await freshPhone();
      const frame = await phone.site();
      // The address is passed as an argument because the function runs in the page and cannot see
      // this test's variables.
      await frame.evaluate((url) => {
        const link = document.createElement('a');
        link.id = 'away';
        link.href = url;
        link.textContent = 'away';
        document.body.appendChild(link);
      }, `${foreign.origin}/page`);
      await frame.click('#away');

      // The foreign page fills in its #bridge text before it posts the call, so once the refusal
      // is logged that text can be read without a further wait.
      await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`Bridge call refused from ${foreign.origin}: getData`));
      const shown = await phone.site();
      expect(await shown.textContent('#bridge')).toBe('undefined');
      // A page without the site's script is no load error.
      expect(await phone.page.$('iframe#main-web-view[srcdoc]')).toBeNull();
    } finally {
      await foreign.close();
    }
  });
});
