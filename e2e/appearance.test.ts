import type { Frame, Locator, Page } from 'playwright-core';

import { bridgeName, browserSuite } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

/** A bridge call from the site whose answer the test does not wait for (a page it opens stays open). */
async function callUnwaited(frame: Frame, name: string, ...args: unknown[]): Promise<void> {
  await frame.evaluate(
    ([b, n, a]) => {
      void (window as unknown as Record<string, { callHandler(...x: unknown[]): Promise<unknown> }>)[b as string]!.callHandler(n, ...(a as unknown[])).catch(() => undefined);
    },
    [bridgeName, name, args] as const,
  );
}

/** The fonts Chromium really drew the first text node holding `text` with (name, and whether it is a web font). */
async function fontsDrawing(page: Page, text: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    const { searchId, resultCount } = await cdp.send('DOM.performSearch', { query: text });
    if (resultCount === 0) throw new Error(`no text "${text}" on the page`);
    const { nodeIds } = await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: 1 });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0]! });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/** Gaps between an element and the phone's screen edges, in CSS pixels. */
async function gapsInScreen(page: Page, element: Locator): Promise<{ top: number; right: number; bottom: number; width: number; height: number }> {
  const screen = await page.locator('[data-testid="phone"] > div').first().boundingBox();
  const box = await element.boundingBox();
  if (screen === null || box === null) throw new Error('not laid out');
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    top: round(box.y - screen.y),
    right: round(screen.x + screen.width - (box.x + box.width)),
    bottom: round(screen.y + screen.height - (box.y + box.height)),
    width: round(box.width),
    height: round(box.height),
  };
}

/** The icon inside a button: Material's glyph, in the icon font, loaded. */
async function expectMaterialIcon(page: Page, button: Locator, size: number, color?: string): Promise<void> {
  const glyph = button.locator('[role="img"]');
  const style = await glyph.evaluate((el) => {
    const s = getComputedStyle(el);
    return { family: s.fontFamily, size: s.fontSize, color: s.color, text: el.textContent ?? '' };
  });
  expect(style).toEqual({ family: 'material-community', size: `${size}px`, color: color ?? expect.any(String), text: expect.stringMatching(/^[\u{F0000}-\u{FFFFD}]$/u) });
  await page.waitForFunction(() => document.fonts.check('24px material-community', '\u{F0156}'));
  expect(await fontsDrawing(page, style.text)).toEqual([{ familyName: 'Material Design Icons', isCustomFont: true }]);
}

describe('what the preview shows', () => {
  it('Korean in the device panel and in the app is drawn with the preview\'s own font, not a font of the machine', async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'append');
    await phone.page.getByText('앱을 종료 하시겠습니까?').waitFor();
    // The page adds the font's stylesheet once it is idle; then the faces these texts need load.
    await phone.page.waitForFunction(() => (document.querySelector('link[href$="nanum-gothic.css"]') as HTMLLinkElement | null)?.sheet != null);
    await phone.page.evaluate(() => Promise.all(['"Nanum Gothic"', 'Arial'].map((family) => document.fonts.load(`16px ${family}`, '기기 패널 위치 서비스 앱을 종료 하시겠습니까'))));
    for (const text of ['기기 패널', '위치 서비스 (service)', '앱을 종료 하시겠습니까?']) {
      const korean = (await fontsDrawing(phone.page, text)).filter((f) => f.familyName === 'NanumGothic');
      expect(korean).toEqual([{ familyName: 'NanumGothic', isCustomFont: true }]);
    }
  });

  it('the in-app browser page\'s close button is black, 10 from the bottom right, with a white close icon', async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html`);
    const close = phone.page.getByTestId('in-app-browser-close');
    await close.waitFor();
    expect(await gapsInScreen(phone.page, close)).toMatchObject({ right: 10, bottom: 10 });
    expect(await phone.page.getByTestId('in-app-browser-close-container').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expectMaterialIcon(phone.page, close, 24, 'rgb(255, 255, 255)');
  });

  it('the drive position page\'s close button sits 10 from the top right with a close icon of 48', async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'openclose', '');
    const close = phone.page.getByTestId('drive-position-close');
    await close.waitFor();
    // Paper's icon button: the icon and 8 around it.
    expect(await gapsInScreen(phone.page, close)).toMatchObject({ top: 10, right: 10, width: 64, height: 64 });
    // Paper's icon colour over the page.
    await expectMaterialIcon(phone.page, close, 48, 'rgb(73, 69, 79)');
  });

  it('the notification details page shows Material\'s back arrow in its app bar', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', rout: 'call/1' }));
    await phone.page.click('[data-testid="shade-0"]');
    const back = phone.page.getByTestId('notification-details-back');
    await back.waitFor();
    await expectMaterialIcon(phone.page, back, 24);
  });
});
