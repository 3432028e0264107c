import type { CDPSession, Frame, Locator, Page } from 'playwright-core';

import { bridgeName, browserSuite, type Phone } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

/** A bridge call from the site whose answer the test does not wait for (a page it opens stays open). */
async function callUnwaited(frame: Frame, name: string, ...args: unknown[]): Promise<void> {
  await frame.evaluate(
    ([b, n, a]) => {
      void (window as unknown as Record<string, { callHandler(...x: unknown[]): Promise<unknown> }>)[b]!.callHandler(n, ...a).catch(() => undefined);
    },
    [bridgeName, name, args] as const,
  );
}

interface DrawnFont {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

/**
 * The fonts Chromium really drew the first text node holding `text` with, in the page or any of
 * its frames (the site's included), and that node's whole text.
 */
async function fontsDrawing(page: Page, text: string): Promise<{ text: string; fonts: DrawnFont[] }> {
  // The page's own session reaches the frames it draws itself; a frame in a process of its own
  // (the offline page: a sandboxed document) has a session of its own.
  const sessions: CDPSession[] = [await page.context().newCDPSession(page)];
  for (const frame of page.frames().slice(1)) {
    const own = await page
      .context()
      .newCDPSession(frame)
      .catch(() => undefined);
    if (own !== undefined) sessions.push(own);
  }
  try {
    for (const cdp of sessions) {
      const found = await textFonts(cdp, text);
      if (found !== undefined) return found;
    }
    throw new Error(`no text "${text}" drawn on the page`);
  } finally {
    await Promise.all(sessions.map((cdp) => cdp.detach()));
  }
}

async function textFonts(cdp: CDPSession, text: string): Promise<{ text: string; fonts: DrawnFont[] } | undefined> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Pierced: the documents of the frames drawn in this process are searched too.
  await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { searchId, resultCount } = await cdp.send('DOM.performSearch', { query: text });
  const { nodeIds } = resultCount === 0 ? { nodeIds: [] } : await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: resultCount });
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    // A text node, not an attribute or the page's title.
    if (node.nodeType !== 3 || !node.nodeValue.includes(text)) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    if (fonts.length === 0) continue;
    return { text: node.nodeValue, fonts: fonts.map(({ familyName, isCustomFont, glyphCount }) => ({ familyName, isCustomFont, glyphCount })) };
  }
  return undefined;
}

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/gu;

/**
 * Whether every Korean letter of the text node holding `text` was drawn with the preview's font
 * (Nanum Gothic, the web font): its glyphs are at least the Korean letters, and the other fonts
 * drew no more than the other characters. A letter that fell back to a font of the machine (the
 * boxes of a font without Korean) breaks one of the two.
 */
async function koreanFontOf(page: Page, text: string): Promise<{ text: string; fonts: DrawnFont[]; ok: boolean }> {
  const drawn = await fontsDrawing(page, text);
  const korean = drawn.text.match(HANGUL)?.length ?? 0;
  const nanum = drawn.fonts.filter((f) => f.familyName === 'NanumGothic' && f.isCustomFont).reduce((n, f) => n + f.glyphCount, 0);
  const others = drawn.fonts.filter((f) => !(f.familyName === 'NanumGothic' && f.isCustomFont)).reduce((n, f) => n + f.glyphCount, 0);
  return { ...drawn, ok: korean > 0 && nanum >= korean && others <= [...drawn.text].length - korean };
}

/** Each text is drawn with the preview's font, once the faces it needs have come (they load on demand). */
async function expectPreviewFont(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    let seen = await koreanFontOf(page, text);
    for (let tries = 0; !seen.ok && tries < 100; tries += 1) {
      await page.waitForTimeout(50);
      seen = await koreanFontOf(page, text);
    }
    expect({ text, fonts: seen.fonts, drawnWithPreviewFont: seen.ok }).toEqual({ text, fonts: seen.fonts, drawnWithPreviewFont: true });
  }
}

/** Waits until every transition that moves `element` (its own or a page's around it) has run to its end. */
async function settled(element: Locator): Promise<void> {
  await element.evaluate((el) =>
    Promise.all(
      document.getAnimations().flatMap((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        // A spinner's endless loop never ends, and moves nothing.
        const ends = effect !== null && effect.getTiming().iterations !== Infinity;
        return ends && target instanceof Element && target.contains(el)
          ? [
              a.finished.then(
                () => undefined,
                () => undefined,
              ),
            ]
          : [];
      }),
    ),
  );
}

/** Gaps between an element and the phone's screen edges, in CSS pixels. */
async function gapsInScreen(page: Page, element: Locator): Promise<{ top: number; right: number; bottom: number; width: number; height: number }> {
  // Where the page rests, not where its rise-in has it at this moment.
  await settled(element);
  // The app's part of the screen, under the status bar.
  const screen = await page.getByTestId('app-area').boundingBox();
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
  expect(style).toEqual({
    family: 'material-community',
    size: `${size}px`,
    color: color ?? expect.any(String),
    text: expect.stringMatching(/^[\u{F0000}-\u{FFFFD}]$/u),
  });
  await page.waitForFunction(() => document.fonts.check('24px material-community', '\u{F0156}'));
  expect((await fontsDrawing(page, style.text)).fonts).toEqual([{ familyName: 'Material Design Icons', isCustomFont: true, glyphCount: 1 }]);
}

describe('what the preview shows', () => {
  it.each<[string, (phone: Phone) => Promise<unknown>, readonly string[]]>([
    [
      'the device panel (bold headings too)',
      async () => undefined,
      ['기기 패널 · Device panel', '위치 (location)', '위치 서비스 (service)', '앱 재시작 (restart)'],
    ],
    [
      'the demo site in the main web view',
      async () => undefined,
      ['코르바네 대리운전', '안녕하세요!', '어디로 모실까요? 안전하게 모셔다 드립니다.', '대리운전 호출', '고객센터 1588-0000'],
    ],
    [
      'the exit dialog',
      async (phone) => {
        await callUnwaited(await phone.site(), 'append');
        await phone.page.getByText('앱을 종료 하시겠습니까?').waitFor();
      },
      ['앱을 종료 하시겠습니까?'],
    ],
    [
      'the demo allotment page',
      async (phone) => {
        await callUnwaited(await phone.site(), 'openclose', '');
        await phone.page.getByTestId('drive-position-progress').waitFor({ state: 'detached' });
      },
      ['배차 위치', '기사님께 전화하기'],
    ],
    [
      'a demo page in the in-app view',
      async (phone) => {
        await callUnwaited(await phone.site(), 'webOpen', `${suite.preview.siteOrigin}/demo/notice.html`);
        await (await (await phone.page.waitForSelector('iframe#in-app-view-frame')).contentFrame())!.waitForSelector('#notice-next');
      },
      ['공지사항', '다음 공지'],
    ],
    [
      'a notification dropped down over the phone',
      async (phone) => {
        await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', body: '기사님이 배정되었습니다.' }));
        await phone.page.getByTestId('heads-up').waitFor();
      },
      ['배차 완료', '기사님이 배정되었습니다.'],
    ],
    [
      'the offline page',
      async (phone) => {
        await phone.page.evaluate(() => window.device.setOnline(false));
        await phone.page.evaluate(() => window.device.restart());
        await phone.page.frameLocator('iframe#main-web-view').getByRole('heading', { name: '인터넷 연결오류' }).waitFor();
      },
      ['인터넷 연결오류', '고객센타 전화걸기'],
    ],
  ])("Korean in %s is drawn with the preview's own font, not a font of the machine", async (_where, show, texts) => {
    const phone = await freshPhone();
    await show(phone);
    await expectPreviewFont(phone.page, texts);
  });

  it("on a wide window the device panel shows the phone's facilities beside the journal and the console", async () => {
    const phone = await freshPhone();
    await phone.page.setViewportSize({ width: 1400, height: 900 });
    const facilities = phone.page.getByTestId('panel-facilities');
    const records = phone.page.getByTestId('panel-records');
    await phone.page.waitForFunction(() => {
      const [a, b] = ['panel-facilities', 'panel-records'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
      return a !== undefined && b !== undefined && b.left >= a.right;
    });
    const [a, b] = [(await facilities.boundingBox())!, (await records.boundingBox())!];
    expect(Math.abs(a.y - b.y)).toBeLessThan(40);
    // The window's width is used: the panel reaches to near its right edge.
    expect(b.x + b.width).toBeGreaterThan(1400 - 80);

    // Narrower, the journal and the console sit above the facilities, in view while they scroll.
    await phone.page.setViewportSize({ width: 900, height: 900 });
    await phone.page.waitForFunction(() => {
      const [c, d] = ['panel-facilities', 'panel-records'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
      return c !== undefined && d !== undefined && d.bottom <= c.top;
    });
  });

  it("the in-app browser page's close button is black, 10 from the bottom right, with a white close icon", async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html`);
    const close = phone.page.getByTestId('in-app-browser-close');
    await close.waitFor();
    expect(await gapsInScreen(phone.page, close)).toMatchObject({ right: 10, bottom: 10 });
    expect(await phone.page.getByTestId('in-app-browser-close-container').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expectMaterialIcon(phone.page, close, 24, 'rgb(255, 255, 255)');
  });

  it("the drive position page's close button sits 10 from the top right with a close icon of 48", async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'openclose', '');
    const close = phone.page.getByTestId('drive-position-close');
    await close.waitFor();
    // Paper's icon button: the icon and 8 around it.
    expect(await gapsInScreen(phone.page, close)).toMatchObject({ top: 10, right: 10, width: 64, height: 64 });
    // Paper's icon colour over the page.
    await expectMaterialIcon(phone.page, close, 48, 'rgb(73, 69, 79)');
  });

  it("the notification details page shows Material's back arrow in its app bar", async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', rout: 'call/1' }));
    await phone.page.click('[data-testid="shade-0"]');
    const back = phone.page.getByTestId('notification-details-back');
    await back.waitFor();
    await expectMaterialIcon(phone.page, back, 24);
  });
});

interface FirstFrame {
  readonly text: string;
  readonly lettersReady: boolean;
}

/**
 * In every document (the app's page and each frame's): what its first frame that shows Korean
 * showed, and whether the faces for its letters (both weights the pages draw with) were in by then.
 */
function watchFirstKoreanFrame(): void {
  const w = window as unknown as { firstKoreanFrame?: FirstFrame };
  const look = () => {
    // The text drawn: a hidden page has none.
    const text = document.body?.innerText ?? '';
    if (/[\uac00-\ud7a3]/u.test(text)) {
      const faces = [...document.fonts].some((f) => f.family.includes('Nanum Gothic'));
      w.firstKoreanFrame = {
        text: text.slice(0, 30),
        lettersReady: faces && ['400', '700'].every((weight) => document.fonts.check(`${weight} 16px "Nanum Gothic"`, text)),
      };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The first Korean frame of the page the last frame matching `selector` shows (not one marked `before`). */
async function firstKoreanFrame(phone: Phone, selector: string): Promise<FirstFrame> {
  for (let tries = 0; tries < 200; tries += 1) {
    const element = await phone.page.$$(selector);
    const frame = await element.at(-1)?.contentFrame();
    const seen = await frame
      ?.evaluate(() =>
        (window as unknown as { firstKoreanFrame?: FirstFrame; before?: true }).before === true
          ? undefined
          : (window as unknown as { firstKoreanFrame?: FirstFrame }).firstKoreanFrame,
      )
      .catch(() => undefined);
    if (seen !== undefined) return seen;
    await phone.page.waitForTimeout(25);
  }
  throw new Error(`no Korean shown in ${selector}`);
}

describe('Korean from the first frame', () => {
  it.each<[string, string, (phone: Phone) => Promise<unknown>]>([
    [
      'the in-app page',
      'iframe#in-app-browser-frame',
      async (phone) => callUnwaited(await phone.site(), 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html`),
    ],
    [
      'the in-app view',
      'iframe#in-app-view-frame',
      async (phone) => callUnwaited(await phone.site(), 'webOpen', `${suite.preview.siteOrigin}/demo/notice.html`),
    ],
    ['the drive position page', 'iframe#drive-position-web-view', async (phone) => callUnwaited(await phone.site(), 'openclose', '')],
    [
      'the main web view after a restart',
      'iframe#main-web-view',
      async (phone) => {
        await (await phone.site()).evaluate(() => Object.assign(window, { before: true }));
        await phone.page.evaluate(() => window.device.restart());
      },
    ],
  ])('%s shows its letters in its first frame', async (_page, selector, open) => {
    const phone = await freshPhone((context) => context.addInitScript(watchFirstKoreanFrame));
    await open(phone);
    expect(await firstKoreanFrame(phone, selector)).toEqual({ text: expect.any(String), lettersReady: true });
  });

  it.each<[string, string, (phone: Phone) => Promise<unknown>]>([
    ["the drive position page's close button", 'drive-position-close', async (phone) => callUnwaited(await phone.site(), 'openclose', '')],
    [
      "the notification details page's back arrow",
      'notification-details-back',
      async (phone) => {
        await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', rout: 'call/1' }));
        await phone.page.click('[data-testid="shade-0"]');
      },
    ],
  ])('%s has its icon in its first frame', async (_what, testId, open) => {
    const phone = await freshPhone();
    await phone.page.getByTestId('splash').waitFor({ state: 'detached' });
    // What the button holds in the first frame it is on the page.
    const first = phone.page.evaluate(
      (id) =>
        new Promise<{ glyph: string; drawn: boolean }>((resolve) => {
          const look = () => {
            const button = document.querySelector(`[data-testid="${id}"]`);
            if (button === null) {
              requestAnimationFrame(look);
              return;
            }
            const glyph = button.querySelector('[role="img"]')?.textContent ?? '';
            resolve({ glyph, drawn: glyph !== '' && document.fonts.check('24px material-community', glyph) });
          };
          requestAnimationFrame(look);
        }),
      testId,
    );
    await open(phone);
    expect(await first).toEqual({ glyph: expect.stringMatching(/^[\u{F0000}-\u{FFFFD}]$/u), drawn: true });
  });
});

describe('pages over the main screen', () => {
  it('a page comes in as on Android, over the main screen, which stays drawn (inert) under it and is there the moment the page closes', async () => {
    const phone = await freshPhone();
    await callUnwaited(await phone.site(), 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html`);
    const body = phone.page.getByTestId('in-app-browser-body');
    await body.waitFor();
    // The page's own short rise and fade in.
    const entering = await body.evaluate((el) =>
      document.getAnimations().flatMap((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        return target instanceof Element && target.contains(el)
          ? [{ duration: effect!.getTiming().duration, opacity: effect!.getKeyframes()[0]?.opacity }]
          : [];
      }),
    );
    expect(entering).toEqual([{ duration: 250, opacity: '0' }]);
    // Under the page the main screen is still drawn (a hidden frame would be a grey screen while it repaints), out of the keyboard's reach.
    const main = phone.page.locator('iframe#main-web-view');
    expect(await main.evaluate((el) => ({ drawn: el.checkVisibility(), inert: el.closest('[inert]') !== null }))).toEqual({ drawn: true, inert: true });

    await phone.page.getByTestId('in-app-browser-close').click();
    await body.waitFor({ state: 'detached' });
    expect(await main.evaluate((el) => ({ drawn: el.checkVisibility(), inert: el.closest('[inert]') !== null }))).toEqual({ drawn: true, inert: false });
  });
});
