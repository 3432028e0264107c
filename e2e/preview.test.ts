import type { Frame } from 'playwright-core';

import { browserSuite, demoReady, type Phone } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

describe('the preview page', () => {
  it('draws the offline page with its own Korean font, as a phone has one', async () => {
    const phone = await freshPhone();
    // The network goes off before the restart, so the app starts without it and the iframe gets
    // its srcdoc.
    await phone.page.evaluate(() => window.device.setOnline(false));
    await phone.page.evaluate(() => window.device.restart());
    await phone.page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
    const offline = (await (await phone.page.$('iframe#main-web-view'))!.contentFrame()) as Frame;
    await offline.waitForSelector('h1');
    const loaded = await offline.evaluate(async () => {
      // Loading with Korean sample text requests the faces that cover those characters, and
      // awaiting it keeps the status check below from running too early.
      await document.fonts.load('16px "Nanum Gothic"', '인터넷 연결오류');
      // Browsers may report the family name with its quotes, so they are stripped before
      // comparing.
      return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Nanum Gothic' && f.status === 'loaded');
    });
    expect(loaded).toBe(true);
    expect(await offline.evaluate(() => getComputedStyle(document.querySelector('h1')!).fontFamily)).toMatch(/^"Nanum Gothic"/);
  });

  it('at localhost is sent to 127.0.0.1 at once, and the site shows (the network switch is on)', async () => {
    const context = await suite.freshContext();
    const page = await context.newPage();
    const port = new URL(suite.preview.appOrigin).port;
    await page.goto(`http://localhost:${port}/`);
    expect(new URL(page.url()).host).toBe(`127.0.0.1:${port}`);
    const phone: Phone = {
      context,
      page,
      site: async () => (await (await page.waitForSelector('iframe#main-web-view', { state: 'attached' })).contentFrame())!,
    };
    expect(await (await demoReady(phone)).textContent('#view-name')).toBe('main');
    // No srcdoc means the frame holds the site itself, not the offline page.
    expect(await page.getAttribute('iframe#main-web-view', 'srcdoc')).toBeNull();
  });

  it('scrolls in a window lower than the phone, down to the phone and the panel', async () => {
    const phone = await freshPhone();
    await phone.page.setViewportSize({ width: 900, height: 500 });
    const scroller = '[data-testid="preview-page"]';
    expect(await phone.page.$eval(scroller, (el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The phone's back key at its foot, and the panel's console at the very bottom.
    for (const target of ['[data-testid="nav-back"]', '[data-testid="panel-console"]']) {
      await phone.page.locator(target).scrollIntoViewIfNeeded();
      // The box is measured from the window's top, so 0 to 500 means wholly visible.
      const box = (await phone.page.locator(target).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(500);
    }
    expect(await phone.page.$eval(scroller, (el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
