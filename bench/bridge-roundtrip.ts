import { launchBrowser, bridgeName, demoReady, openPhone, requireBuild } from '../e2e/harness';
import { startPreview } from '../preview/server/preview';

/**
 * `npm run bench`: in one Chromium run, against the built preview and its demo site,
 * 1. the round trip of "handlerFoo" through the bridge beside a bare postMessage ping-pong
 *    between the same two frames (app page and site frame: loopback, two ports), and
 * 2. a burst of 10,000 calls in flight at once: calls per second, and every call answered
 *    exactly once (the exit code says whether it was).
 */
const SEQUENTIAL = 2000;
const WARM_UP = 200;
const BURST = 10_000;

async function main(): Promise<number> {
  requireBuild();
  const preview = await startPreview({
    appPort: Number(process.env.PREVIEW_PORT ?? 0),
    sitePort: Number(process.env.PREVIEW_SITE_PORT ?? 0),
    bridgeName,
  });
  const browser = await launchBrowser();
  try {
    const phone = await openPhone(browser, preview);
    // The app's page echoes the bench's bare pings back to the frame that sent them.
    await phone.page.evaluate(() => {
      window.addEventListener('message', (event) => {
        const m = event.data as { benchPing?: number } | null;
        if (m && typeof m.benchPing === 'number') (event.source as Window).postMessage(m, event.origin);
      });
    });
    const frame = await demoReady(phone);
    const appOrigin = preview.appOrigin;

    const args = JSON.stringify([bridgeName, SEQUENTIAL, WARM_UP, appOrigin, BURST, 'korvane-bridge/1']);
    const sequential = (await frame.evaluate(`(${SEQUENTIAL_IN_PAGE})(...${args})`)) as { bridge: number; ping: number };
    const burst = (await frame.evaluate(`(${BURST_IN_PAGE})(...${args})`)) as { ms: number; right: number; ids: number; once: number };

    console.log(`Preview ${preview.appOrigin} framing site ${preview.siteOrigin} (Chromium, headless)`);
    console.log(`handlerFoo round trip, per call, ${SEQUENTIAL} in blocks of 250 (median block): ${sequential.bridge.toFixed(3)} ms`);
    console.log(`bare postMessage ping-pong, per call, ${SEQUENTIAL} in blocks of 250 (median block): ${sequential.ping.toFixed(3)} ms`);
    console.log(`ratio bridge / bare: ${(sequential.bridge / sequential.ping).toFixed(2)}`);
    console.log(`burst of ${BURST} calls in flight: ${burst.ms.toFixed(0)} ms, ${Math.round((BURST / burst.ms) * 1000)} calls/s`);
    const ok = burst.right === BURST && burst.ids === BURST && burst.once === BURST;
    console.log(
      ok
        ? `every call answered exactly once (${BURST})`
        : `FAILED: ${burst.right} right answers, ${burst.ids} ids answered, ${burst.once} answered exactly once, of ${BURST}`,
    );
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await preview.close();
  }
}

// Run in the site's frame. Kept as source text: the TypeScript runner adds helpers to functions
// that a page does not have.
const SEQUENTIAL_IN_PAGE = String.raw`async function (name, count, warmUp, parentOrigin) {
  var bridge = window[name];
  function median(xs) { xs.sort(function (a, b) { return a - b; }); return xs[Math.floor(xs.length / 2)]; }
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
  // The page's clock is coarse (0.1 ms): time blocks of calls, not single ones, and take the
  // median block. Blocks alternate, so both see the same state of the machine.
  var BLOCK = 250;
  async function block(step, offset) {
    var t = performance.now();
    for (var j = 0; j < BLOCK; j++) await step(offset + j);
    return (performance.now() - t) / BLOCK;
  }
  function call() { return bridge.callHandler("handlerFoo"); }
  await block(call, 0);
  for (var w = 0; w < warmUp; w += BLOCK) { await block(call, 0); await block(ping, -1e6 - w); }
  var bridgeTimes = [], pingTimes = [];
  for (var i = 0; i < count; i += BLOCK) {
    bridgeTimes.push(await block(call, 0));
    pingTimes.push(await block(ping, i));
  }
  return { bridge: median(bridgeTimes), ping: median(pingTimes) };
}`;

const BURST_IN_PAGE = String.raw`async function (name, _count, _warmUp, _parentOrigin, burst, tag) {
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

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
