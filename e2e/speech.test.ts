/*
 * Drives speech input through the demo site in a real browser. Each test takes a fresh phone and
 * works on two surfaces: the outer page holds the simulated device and its controls, and the site
 * frame holds the handler buttons and the list of received calls. A handler is pressed in the
 * frame, the device is steered from the page, and the result is read back from either side.
 */
import type { Frame, Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite();

async function freshPhone(): Promise<{ page: Page; site: Frame }> {
  const phone = await suite.freshPhone();
  return { page: phone.page, site: await phone.site() };
}

/** Press a handler's button on the demo site and wait for the outcome it shows. */
async function press(site: Frame, handler: string): Promise<string> {
  await site.click(`[data-handler="${handler}"] button`);
  const output = `#result-${handler}`;
  // An empty text and '…' both count as no outcome yet, so reading earlier would return a
  // placeholder.
  await site.waitForFunction((o) => !['', '…'].includes(document.querySelector(o)?.textContent ?? ''), output);
  return (await site.textContent(output)) ?? '';
}

const received = (site: Frame) => site.$$eval('#received li', (items) => items.map((i) => i.textContent ?? ''));

describe('speech input on the simulated phone', () => {
  it('speakinit, speak and words said in the device panel reach the page five seconds later, exactly as said', async () => {
    const { page, site } = await freshPhone();
    // Before the recognizer is ready, speak fails and nothing is delivered later.
    expect(await press(site, 'speak')).toMatch(/^실패: .*speakinit/);
    expect(await press(site, 'speakinit')).toBe('응답: null');
    // speak fails until the recognizer is ready, so the device's own state is awaited, not just
    // the answer to speakinit.
    await page.waitForFunction(() => window.device.speechState().initialised);

    // Quotes, an apostrophe and a backslash (one, after the template's escape) would show any
    // escaping lost on the way to the page.
    const words = `"역삼역" 2번 출구's 앞 \\ 뒤`;
    // Taken before speak is pressed, so the span covers the whole delay; 4900 leaves 100 ms of
    // slack under five seconds.
    const started = Date.now();
    expect(await press(site, 'speak')).toBe('응답: null');
    await page.fill('[data-testid="speech-words"]', words);
    await page.click('[data-testid="speech-say"]');
    await site.waitForFunction(() => document.querySelectorAll('#received li').length > 0, undefined, { timeout: 10000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(await received(site)).toEqual([`getSpeech(${words})`]);
    const journal = await page.evaluate(() => window.device.journal());
    expect(journal).toEqual(expect.arrayContaining([`speech heard (partial): "역삼역"`, `speech heard: ${words}`]));
  });

  it.each([
    ['an unusable recognizer', 'speech-usable-off', /not ready/],
    ['a service that refuses', 'speech-answer-refuse', /refused/],
  ])('speak fails on the page with %s', async (_case, control, failure) => {
    const { page, site } = await freshPhone();
    await page.click(`[data-testid="${control}"]`);
    // speakinit still answers null in both cases; the failure surfaces only at speak.
    expect(await press(site, 'speakinit')).toBe('응답: null');
    expect(await press(site, 'speak')).toMatch(failure);
  });
});
