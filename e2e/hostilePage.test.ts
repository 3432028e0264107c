import type { Browser, Page } from 'playwright-core';

import { nativeCommandMessage } from '../src/core/bridge/pageCommand';
import { buildPageScript } from '../src/core/bridge/pageScript';
import { PROTOCOL_TAG } from '../src/core/bridge/protocol';
import { siteRule } from '../src/core/bridge/trust';
import { navigateScript } from '../src/ui/navigateScript';
import { launchBrowser } from './harness';

/**
 * The scripts the Android app puts into its main web view, run in Chromium in a page of another
 * origin that did its worst first: it replaced the built-ins an origin check could lean on and
 * defined the bridge's names itself. Nothing of the app's may reach it. The same page at the
 * site's origin is the control: there the same scripts work.
 */
const SITE = 'http://m.korvane.co.kr';
const EVIL = 'https://evil.example';
const BRIDGE = 'korvaneBridge';

/** The hostile page's own script, run before anything of the app's. */
const HOSTILE = `
  window.received = [];
  var record = function (what) { return function () { window.received.push(what + ":" + Array.prototype.slice.call(arguments).join("|")); }; };
  String = function () { return "${SITE}"; };
  Array.prototype.indexOf = function () { return 0; };
  Array.prototype.includes = function () { return true; };
  JSON.parse = function (t) { window.received.push("JSON.parse:" + t); return {}; };
  window["${BRIDGE}"] = { __settle: record("__settle"), callHandler: record("callHandler") };
  window.getSpeech = record("getSpeech");
  window.getpage = record("getpage");
  window.setrecommender = record("setrecommender");
`;

/**
 * A page at `origin` with the web-message listener's object as the app's web view gives it: what
 * the page posts is kept, and `deliver` fires the object's message event as the native reply does.
 */
async function pageAt(browser: Browser, origin: string, pageScript: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><html><head><script>${HOSTILE}</script></head><body>page</body></html>` }),
  );
  await page.addInitScript(() => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      deliver: (data: string) => listeners.forEach((l) => l({ data })),
      ReactNativeWebView: {
        postMessage: (text: string) => posted.push(text),
        addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
          if (type === 'message') listeners.push(listener);
        },
      },
    });
  });
  await page.goto(`${origin}/mobile/page`);
  // Android may run the app's script after the page's own: here it runs after, as the worst case.
  await page.evaluate(pageScript);
  return page;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const pageScript = buildPageScript(BRIDGE, { kind: 'native', site: siteRule(SITE) });
const commands = [
  nativeCommandMessage({ type: 'settle', id: 1, ok: true, json: '{"tell":"01012345678|push-token"}' }, PROTOCOL_TAG),
  nativeCommandMessage({ type: 'pageFunction', name: 'getSpeech', args: ['들린 말'] }, PROTOCOL_TAG),
  nativeCommandMessage({ type: 'pageFunction', name: 'getpage', args: ['list'] }, PROTOCOL_TAG),
];

async function runTheApp(page: Page): Promise<void> {
  // The page's call, if the bridge is the app's; then the app's answers and page functions.
  await page.evaluate((name) => {
    const bridge = (window as unknown as Record<string, { callHandler?: (n: string) => unknown }>)[name];
    void (bridge?.callHandler?.('phone') as Promise<unknown> | undefined)?.then((a) => {
      (window as unknown as { received: string[] }).received.push(`answer:${JSON.stringify(a)}`);
    });
  }, BRIDGE);
  for (const data of commands) await page.evaluate((d) => (window as unknown as { deliver: (d: string) => void }).deliver(d), data);
  await page.evaluate(navigateScript('https://elsewhere.example/', SITE));
}

describe('a hostile page of another origin', () => {
  it('gets no bridge, no answer, no page function and no navigation from the app', async () => {
    const page = await pageAt(browser, EVIL, pageScript);
    await runTheApp(page);
    const received = await page.evaluate(() => (window as unknown as { received: string[] }).received);
    // Its own callHandler ran (it is its object), and nothing else did.
    expect(received).toEqual(['callHandler:phone']);
    expect(await page.evaluate(() => (window as unknown as { posted: string[] }).posted)).toEqual([]);
    expect(page.url()).toBe(`${EVIL}/mobile/page`);
  });
});

describe('the same page at the site', () => {
  it("has the app's bridge: a call is answered, page functions and the navigation arrive", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route(`${SITE}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><script>window.words = []; window.getSpeech = function (w) { window.words.push(w); };</script><p>site</p>',
      }),
    );
    await page.route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
    await installNativeChannel(page);
    await page.goto(`${SITE}/mobile/page`);
    await page.evaluate(pageScript);
    const answer = page.evaluate(
      (name) => (window as unknown as Record<string, { callHandler: (n: string) => Promise<unknown> }>)[name]!.callHandler('phone'),
      BRIDGE,
    );
    // The app's answer carries the mark the call came with.
    const settle = { type: 'settle', id: 1, doc: (await postedCalls(page))[0]!.doc, ok: true, json: '{"tell":"01012345678|push-token"}' } as const;
    await page.evaluate((d) => (window as unknown as { deliver: (d: string) => void }).deliver(d), nativeCommandMessage(settle, PROTOCOL_TAG));
    expect(await answer).toEqual({ tell: '01012345678|push-token' });
    await page.evaluate((d) => (window as unknown as { deliver: (d: string) => void }).deliver(d), commands[1]!);
    expect(await page.evaluate(() => (window as unknown as { words: string[] }).words)).toEqual(['들린 말']);
    await Promise.all([page.waitForURL('https://elsewhere.example/'), page.evaluate(navigateScript('https://elsewhere.example/', SITE))]);
  });
});

/** Android's message channel as the page sees it: what the page posts is kept in `posted`, `deliver` plays the app's message. */
async function installNativeChannel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    Object.assign(window, {
      posted: [] as string[],
      deliver: (data: string) => listeners.forEach((l) => l({ data })),
      ReactNativeWebView: {
        postMessage: (text: string) => (window as unknown as { posted: string[] }).posted.push(text),
        addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => listeners.push(listener),
      },
    });
  });
}

/** The calls the page has posted to the app so far. */
async function postedCalls(page: Page): Promise<{ id: number; doc: string; name: string }[]> {
  const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  return posted.map((p) => JSON.parse(p) as { type: string; id: number; doc: string; name: string }).filter((m) => m.type === 'call');
}

describe('two pages of the site, one after the other', () => {
  it("a late answer for the first page's call never settles the second page's call of the same id", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route(`${SITE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><p>site</p>' }));
    // The web-message listener's rule: the app's messages reach the site's document that wrote last.
    await installNativeChannel(page);
    const call = (name: string, ...args: string[]) =>
      page.evaluate(
        ([b, n, a]) => {
          const w = window as unknown as Record<string, unknown> & { settled?: unknown };
          w.settled = 'pending';
          void (w[b as string] as { callHandler: (...x: unknown[]) => Promise<unknown> }).callHandler(n, ...a).then((x) => (w.settled = x));
        },
        [BRIDGE, name, args] as const,
      );
    const settled = () => page.evaluate(() => (window as unknown as { settled: unknown }).settled);
    const deliver = (command: Parameters<typeof nativeCommandMessage>[0]) =>
      page.evaluate((d) => (window as unknown as { deliver: (d: string) => void }).deliver(d), nativeCommandMessage(command, PROTOCOL_TAG));

    await page.goto(`${SITE}/mobile/a`);
    await page.evaluate(pageScript);
    await call('getGps');
    const [gps] = await postedCalls(page);

    await page.goto(`${SITE}/mobile/b`);
    await page.evaluate(pageScript);
    await call('getData', 'page');
    const [data] = await postedCalls(page);
    expect([gps!.id, data!.id]).toEqual([1, 1]);
    expect(data!.doc).not.toBe(gps!.doc);

    // Page A's slow getGps answer arrives first, and reaches page B.
    await deliver({ type: 'settle', id: gps!.id, doc: gps!.doc, ok: true, json: '{"lat":"37.5","lng":"127.0"}' });
    await page.waitForTimeout(50);
    expect(await settled()).toBe('pending');
    await deliver({ type: 'settle', id: data!.id, doc: data!.doc, ok: true, json: '"list"' });
    await page.waitForFunction(() => (window as unknown as { settled: unknown }).settled !== 'pending');
    expect(await settled()).toBe('list');
  });
});
