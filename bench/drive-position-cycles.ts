import type { BrowserContext } from 'playwright-core';

import { bridgeName, callHandler as call, launchBrowser, openPhone, type Phone, requireBuild } from '../e2e/harness';
import { startPreview } from '../preview/server/preview';
import type { Bench, Figure } from './figures';

/**
 * In Chromium against the built preview, the drive
 * position page opened and closed 200 times, by turns with the close button, the back key and
 * "close" from the site, by turns on the demo's slow address (closed while still loading, its
 * watchdog running) and on the default allotment page once it has loaded. The app's page counts its live timers (set, not yet run or
 * cleared) and the listeners on its window and document; what is left after the cycles beyond what
 * was there before is the figure, with 0 as its goal; so are the web views left, and the close
 * line missing from a close by the page itself.
 */
const CYCLES = 200;
const CLOSERS = ['close button', 'back key', 'site'] as const;

/** Installed in the app's page before its own scripts: counts live timers and long-lived listeners. */
const COUNTING = String.raw`(function () {
  if (window !== window.top) return;
  var timers = new Set();
  var listeners = new Map();
  var setT = window.setTimeout, clearT = window.clearTimeout, setI = window.setInterval, clearI = window.clearInterval;
  window.setTimeout = function (fn) {
    var args = Array.prototype.slice.call(arguments, 1);
    var id;
    var run = typeof fn === "function" ? function () { timers.delete(id); return fn.apply(this, arguments); } : fn;
    id = setT.apply(window, [run].concat(args));
    timers.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timers.delete(id); return clearT.call(window, id); };
  window.setInterval = function () { var id = setI.apply(window, arguments); timers.add(id); return id; };
  window.clearInterval = function (id) { timers.delete(id); return clearI.call(window, id); };
  var add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  function key(target, type, fn, options) {
    var capture = typeof options === "boolean" ? options : !!(options && options.capture);
    var byTarget = listeners.get(target);
    if (!byTarget) { byTarget = new Map(); listeners.set(target, byTarget); }
    var byFn = byTarget.get(fn);
    if (!byFn) { byFn = new Set(); byTarget.set(fn, byFn); }
    return { set: byFn, id: type + "|" + capture };
  }
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if ((this === window || this === document) && fn) { var k = key(this, type, fn, options); k.set.add(k.id); }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if ((this === window || this === document) && fn) { var k = key(this, type, fn, options); k.set.delete(k.id); }
    return remove.call(this, type, fn, options);
  };
  window.__benchCounts = function () {
    var n = 0;
    listeners.forEach(function (byTarget) { byTarget.forEach(function (ids) { n += ids.size; }); });
    return { timers: timers.size, listeners: n };
  };
})();`;

interface Counts {
  readonly timers: number;
  readonly listeners: number;
}

function counts(phone: Phone): Promise<Counts> {
  return phone.page.evaluate(() => (window as unknown as { __benchCounts(): Counts }).__benchCounts());
}

/** Let animations and late events end, then count. */
async function settledCounts(phone: Phone): Promise<Counts> {
  await phone.page.waitForTimeout(1500);
  return counts(phone);
}

export const drivePositionCycles: Bench = {
  name: 'drive-position',
  async run(): Promise<Figure[]> {
    requireBuild();
    const preview = await startPreview({ appPort: 0, sitePort: 0, bridgeName });
    try {
      const browser = await launchBrowser();
      try {
        return await measure(preview.siteOrigin, await openPhone(browser, preview, (context: BrowserContext) => context.addInitScript(COUNTING)));
      } finally {
        await browser.close();
      }
    } finally {
      await preview.close();
    }
  },
};

async function measure(siteOrigin: string, phone: Phone): Promise<Figure[]> {
  const site = await phone.site();
  const webView = phone.page.locator('iframe#drive-position-web-view');
  const close = phone.page.locator('[data-testid="drive-position-close"]');
  const progress = phone.page.locator('[data-testid="drive-position-progress"]');

  // One cycle before counting, so that what the first page sets up once for good is not counted.
  await call(site, 'openclose', '');
  await webView.waitFor();
  await call(site, 'openclose', 'close');
  await close.waitFor({ state: 'detached' });
  const before = await settledCounts(phone);

  // Every other page is one that is still loading when it closes, its watchdog running.
  const slow = `${siteOrigin}/cust-web/allotment/slow?ms=600000`;
  const started = Date.now();
  for (let i = 0; i < CYCLES; i++) {
    const loads = i % 2 === 1;
    await call(site, 'openclose', loads ? '' : slow);
    await webView.waitFor();
    if (loads) await progress.waitFor({ state: 'detached' });
    const closer = CLOSERS[i % CLOSERS.length];
    if (closer === 'close button') await close.click();
    else if (closer === 'back key') await phone.page.evaluate(() => window.device.pressBack());
    else await call(site, 'openclose', 'close');
    await close.waitFor({ state: 'detached' });
  }
  const perCycle = (Date.now() - started) / CYCLES;
  const after = await settledCounts(phone);
  const lines = await phone.page.evaluate(() => window.device.consoleLines());
  const closedByPage = Array.from({ length: CYCLES }, (_, i) => CLOSERS[i % CLOSERS.length]).filter((c) => c !== 'site').length;
  const closedLines = lines.filter((l) => l === 'DrivePosition closed').length;

  const cycles = `${CYCLES} cycles, ${perCycle.toFixed(0)} ms each: close button, back key, "close" from the site by turns; half still loading`;
  return [
    {
      key: 'drivePosition.timersLeft',
      label: `drive position page, timers left behind after ${CYCLES} open/close cycles`,
      // Fewer after than before counts as none left (a timer of the start-up ran out meanwhile).
      value: Math.max(0, after.timers - before.timers),
      unit: ' timers',
      goal: { atMost: 0 },
      details: [cycles, `live timers of the app's page: ${before.timers} before, ${after.timers} after`],
    },
    {
      key: 'drivePosition.listenersLeft',
      label: `drive position page, window/document listeners left behind after ${CYCLES} open/close cycles`,
      value: Math.max(0, after.listeners - before.listeners),
      unit: ' listeners',
      goal: { atMost: 0 },
      details: [`listeners on the app page's window and document: ${before.listeners} before, ${after.listeners} after`],
    },
    {
      key: 'drivePosition.webViewsLeft',
      label: `drive position page, web views left after ${CYCLES} open/close cycles`,
      value: await webView.count(),
      unit: ' web views',
      goal: { atMost: 0 },
    },
    {
      key: 'drivePosition.closedLinesMissing',
      label: `drive position page, "DrivePosition closed" lines missing after ${closedByPage} closes by the page itself`,
      value: Math.abs(closedByPage - closedLines),
      unit: ' lines',
      goal: { atMost: 0 },
    },
  ];
}
