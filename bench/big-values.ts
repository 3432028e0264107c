import type { Page } from 'playwright-core';

import { bridgeName, demoReady, launchBrowser, openPhone, openTogether, requireBuild } from '../e2e/harness';
import { startPreview } from '../preview/server/preview';
import { median, type Bench } from './figures';

/**
 * Big values through the bridge, in one Chromium run against the built preview:
 * 1. a 1 MB text stored with "setData" and read back with "getData" (the value there and back),
 *    beside a bare postMessage of the same text to the app's page and back, in alternating pairs;
 * 2. how long the app takes to show an in-app browser page ("openNewUrl", until its frame is on
 *    the preview page) before and after twenty such values were stored: the panel and the console
 *    must not slow down for what they were given.
 */
const MEGABYTE = 1_000_000;
const PAIRS = 15;
const STORED_AFTER = 20;
const OPENINGS = 15;

export const bigValues: Bench = {
  name: 'big-values',
  async run() {
    requireBuild();
    const [browser, preview] = await openTogether(launchBrowser(), startPreview({ appPort: 0, sitePort: 0, bridgeName }));
    try {
      const phone = await openPhone(browser, preview);
      await phone.page.evaluate(() => {
        window.addEventListener('message', (event) => {
          const m = event.data as { benchEcho?: string } | null;
          if (m && typeof m.benchEcho === 'string') (event.source as Window).postMessage(m, event.origin);
        });
      });
      const frame = await demoReady(phone);
      const notice = `${preview.siteOrigin}/demo/notice.html`;
      const before = await openingTimes(phone.page, frame, notice);

      const args = JSON.stringify([bridgeName, MEGABYTE, PAIRS, preview.appOrigin]);
      const pairs = await frame.evaluate<{ bridge: number; bare: number }[]>(`(${PAIRS_IN_PAGE})(...${args})`);
      await frame.evaluate(`(${STORE_IN_PAGE})(...${JSON.stringify([bridgeName, MEGABYTE, STORED_AFTER])})`);
      const after = await openingTimes(phone.page, frame, notice);
      const longest = await phone.page.evaluate(() => Math.max(...window.device.consoleLines().map((l) => l.length)));

      return [
        {
          key: 'bigValueRoundTripRatio',
          label: '1 MB text stored and read back ("setData", "getData") ÷ a bare postMessage of it there and back',
          value: median(pairs.map((p) => p.bridge / p.bare)),
          unit: '×',
          goal: { atMost: 3 },
          details: [
            `median of ${PAIRS} side-by-side pairs; bridge ${median(pairs.map((p) => p.bridge)).toFixed(1)} ms, bare ${median(pairs.map((p) => p.bare)).toFixed(1)} ms`,
          ],
        },
        {
          key: 'panelAfterBigValues',
          label: `"openNewUrl" until its page is shown, after ${STORED_AFTER} values of 1 MB ÷ before`,
          value: median(after) / median(before),
          unit: '×',
          goal: { atMost: 1.5 },
          details: [
            `median of ${OPENINGS}: before ${median(before).toFixed(1)} ms, after ${median(after).toFixed(1)} ms; longest console line ${longest} characters`,
          ],
        },
      ];
    } finally {
      await browser.close();
      await preview.close();
    }
  },
};

/** Times from the page's "openNewUrl" to the in-app browser page's frame on the preview page, closing each again. */
async function openingTimes(page: Page, frame: Awaited<ReturnType<typeof demoReady>>, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i += 1) {
    const start = Date.now();
    await frame.evaluate(
      ([name, address]) => (window as unknown as Record<string, { callHandler(...a: unknown[]): Promise<unknown> }>)[name]!.callHandler('openNewUrl', address),
      [bridgeName, url] as const,
    );
    await page.waitForSelector('iframe#in-app-browser-frame', { state: 'attached' });
    times.push(Date.now() - start);
    await page.evaluate(() => window.device.pressBack());
    await page.waitForSelector('iframe#in-app-browser-frame', { state: 'detached' });
  }
  return times;
}

// Run in the site's frame, kept as source text (see bridge-roundtrip.ts).
const PAIRS_IN_PAGE = String.raw`async function (name, size, pairs, parentOrigin) {
  var bridge = window[name];
  var value = new Array(size + 1).join("x");
  function bare() {
    return new Promise(function (resolve) {
      function onMessage(event) {
        if (event.source === window.parent && event.data && typeof event.data.benchEcho === "string") {
          window.removeEventListener("message", onMessage);
          resolve(event.data.benchEcho.length);
        }
      }
      window.addEventListener("message", onMessage);
      window.parent.postMessage({ benchEcho: value }, parentOrigin);
    });
  }
  async function viaBridge() {
    await bridge.callHandler("setData", "bench|" + value);
    var back = await bridge.callHandler("getData", "bench");
    if (back.length !== size) throw new Error("the value came back with " + back.length + " characters");
  }
  var out = [];
  for (var i = 0; i < pairs + 1; i++) {
    var t0 = performance.now();
    if (i % 2 === 0) await viaBridge(); else await bare();
    var t1 = performance.now();
    if (i % 2 === 0) await bare(); else await viaBridge();
    var t2 = performance.now();
    var first = t1 - t0, second = t2 - t1;
    if (i > 0) out.push(i % 2 === 0 ? { bridge: first, bare: second } : { bridge: second, bare: first });
  }
  return out;
}`;

const STORE_IN_PAGE = String.raw`async function (name, size, count) {
  var bridge = window[name];
  var value = new Array(size + 1).join("y");
  for (var i = 0; i < count; i++) await bridge.callHandler("setData", "big|" + value + i);
}`;
