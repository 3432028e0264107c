/*
 * Opens the built preview in a browser, has the app's page echo bare messages, then runs two
 * functions inside the site's frame. The first times alternating blocks of bridge calls and bare
 * pings one after another; the second fires all its calls at once and counts the answers by id.
 * Both are source strings called with one shared argument list, and they return plain numbers that
 * run() turns into two figures. The echo listener must be in place before the first function
 * starts, because a bare ping waits for its reply.
 */
import { bridgeName, demoReady, launchBrowser, openPhone, openTogether, requireBuild } from '../e2e/harness';
import { startPreview } from '../preview/server/preview';
import { median, type Bench } from './figures';

/**
 * In one Chromium run, against the built preview and its demo site:
 * 1. the round trip of "handlerFoo" through the bridge beside a bare postMessage ping-pong
 *    between the same two frames (app page and site frame: loopback, two ports, one site);
 * 2. a burst of 10,000 calls in flight at once: calls per second, and every call answered
 *    exactly once.
 */
const BLOCK = 250;
/**
 * With 250 calls to a block, 60 pairs make 15,000 measured calls on each side.
 */
const PAIRS = 60;
/**
 * These pairs run and are thrown away: 4 × 250 = 1,000 calls on each side before anything is
 * recorded. An even number keeps the recorded pairs starting with the bridge block.
 */
const WARM_UP_PAIRS = 4;
/**
 * Serves as both the number of calls and the goal. The right answers cannot exceed it, so meeting
 * the goal takes a perfect count.
 */
const BURST = 10_000;

export const bridgeRoundTrip: Bench = {
  name: 'bridge',
  async run() {
    requireBuild();
    // Port 0 asks the system for any free port, so the origins have to be read from the preview
    // afterwards.
    const [browser, preview] = await openTogether(launchBrowser(), startPreview({ appPort: 0, sitePort: 0, bridgeName }));
    try {
      const phone = await openPhone(browser, preview);
      // The app's page echoes the bench's bare pings back to the frame that sent them.
      await phone.page.evaluate(() => {
        // The type check leaves every message without a numeric benchPing alone, the bridge's
        // included. The object goes back unchanged, so the sender can match the reply by its id.
        window.addEventListener('message', (event) => {
          const m = event.data as { benchPing?: number } | null;
          if (m && typeof m.benchPing === 'number') (event.source as Window).postMessage(m, event.origin);
        });
      });
      const frame = await demoReady(phone);
      // The order must match the parameters of both page functions, which take them by position.
      // The sequential one ignores the last two values. The tag has to equal the one on the
      // bridge's answers, or the burst counter would see none and the figure would be 0.
      const args = JSON.stringify([bridgeName, BLOCK, PAIRS, WARM_UP_PAIRS, preview.appOrigin, BURST, 'korvane-bridge/1']);
      // Awaited before the burst starts, so the burst does not load the timed blocks. Ping ids
      // differ across the run: pair 3 uses 3 × 250 = 750 up to 999, so a reply cannot settle
      // another ping.
      const pairs = await frame.evaluate<{ bridge: number; ping: number }[]>(`(${SEQUENTIAL_IN_PAGE})(...${args})`);
      const burst = await frame.evaluate<{ ms: number; right: number; ids: number; once: number }>(`(${BURST_IN_PAGE})(...${args})`);
      // These medians are for the details only; the figure is the median of each pair's own ratio,
      // which can differ. Pairs 2/1, 3/3 and 10/4 have ratios 2, 1 and 2.5, median 2, while their
      // medians 3 and 3 would give 1.
      const bridgeMs = median(pairs.map((p) => p.bridge));
      const pingMs = median(pairs.map((p) => p.ping));
      return [
        {
          key: 'bridgeRoundTripRatio',
          label: '"handlerFoo" round trip ÷ bare postMessage ping-pong',
          value: median(pairs.map((p) => p.bridge / p.ping)),
          unit: '×',
          goal: { atMost: 1.25 },
          details: [
            `median of ${PAIRS} side-by-side pairs of ${BLOCK}-call blocks; per call: bridge ${bridgeMs.toFixed(3)} ms, bare ${pingMs.toFixed(3)} ms`,
            `app ${preview.appOrigin} framing site ${preview.siteOrigin} (Chromium, headless)`,
          ],
        },
        {
          key: 'burstAnsweredOnce',
          label: `burst of ${BURST} "handlerFoo" calls in flight: calls answered exactly once, with the right answer`,
          value: Math.min(burst.right, burst.ids, burst.once),
          unit: ' calls',
          goal: { atLeast: BURST },
          details: [
            `${burst.ms.toFixed(0)} ms, ${Math.round((BURST / burst.ms) * 1000)} calls/s; ${burst.right} right answers, ${burst.ids} ids answered, ${burst.once} answered once`,
          ],
        },
      ];
    } finally {
      await browser.close();
      await preview.close();
    }
  },
};

// Run in the site's frame. Kept as source text: the TypeScript runner adds helpers to functions
// that a page does not have.
const SEQUENTIAL_IN_PAGE = String.raw`async function (name, BLOCK, pairs, warmUpPairs, parentOrigin) {
  var bridge = window[name];
  function ping(id) {
    return new Promise(function (resolve) {
      function onMessage(event) {
        if (event.source === window.parent && event.data && event.data.benchPing === id) {
          window.removeEventListener("message", onMessage);
          resolve();
        }
      }
      window.addEventListener("message", onMessage);
      window.parent.postMessage({ benchPing: id }, parentOrigin);
    });
  }
  // The page's clock is coarse (0.1 ms): time blocks of calls, not single ones. A bridge block and
  // a bare block run back to back, so that each pair sees the same state of the machine.
  async function block(step, offset) {
    var t = performance.now();
    for (var j = 0; j < BLOCK; j++) await step(offset + j);
    return (performance.now() - t) / BLOCK;
  }
  function call() { return bridge.callHandler("handlerFoo"); }
  var out = [];
  for (var i = 0; i < warmUpPairs + pairs; i++) {
    // Each goes first in every other pair, so that neither pays for what the other left behind.
    var b, p;
    if (i % 2 === 0) {
      b = await block(call, 0);
      p = await block(ping, i * BLOCK);
    } else {
      p = await block(ping, i * BLOCK);
      b = await block(call, 0);
    }
    if (i >= warmUpPairs) out.push({ bridge: b, ping: p });
  }
  return out;
}`;

/**
 * Promises alone cannot show a duplicate, since a promise settles once; hence the separate count
 * of raw messages. If one call of 10,000 is answered twice, right and ids stay at 10,000 but once
 * drops to 9,999, and the smallest of the three becomes the figure. The comparison by JSON text
 * also requires the keys in that order. A rejected call fails the whole burst through Promise.all.
 */
const BURST_IN_PAGE = String.raw`async function (name, _block, _pairs, _warmUp, _parentOrigin, burst, tag) {
  var bridge = window[name];
  // Every answer that reaches the page, by call id, whether or not a promise still waits for it.
  var answers = new Map();
  function counter(event) {
    var m = event.data;
    if (m && m.tag === tag && m.type === "settle" && typeof m.id === "number") answers.set(m.id, (answers.get(m.id) || 0) + 1);
  }
  window.addEventListener("message", counter);
  var calls = [];
  var t = performance.now();
  for (var i = 0; i < burst; i++) calls.push(bridge.callHandler("handlerFoo"));
  var results = await Promise.all(calls);
  var ms = performance.now() - t;
  // Give a duplicate answer the time to arrive before counting.
  await new Promise(function (r) { setTimeout(r, 200); });
  window.removeEventListener("message", counter);
  var right = results.filter(function (r) { return JSON.stringify(r) === '{"bar":"bar_value","baz":"baz_value"}'; }).length;
  var once = 0;
  answers.forEach(function (c) { if (c === 1) once++; });
  return { ms: ms, right: right, ids: answers.size, once: once };
}`;
