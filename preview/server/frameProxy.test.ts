/*
 * Runs the frame proxy against real loopback servers: one plays the preview's site, the other a
 * foreign origin. Most tests first ask the dispatcher for an address, read the port it redirects
 * to, and then fetch from that port as a frame would. The servers and the proxy are shared by the
 * whole group, so ports opened by one test stay open for the next.
 */
import http from 'node:http';

import { OFFLINE_COOKIE } from '@/adapters/preview/device';
import { startServer } from '~/test/loopbackServer';
import { startFrameProxy, type FrameProxy } from './frameProxy';
import { LOAD_ERRORS, phoneLoadError, PLAIN_FRAME_HEADER } from './loadErrors';

/**
 * No test connects here; the address only has to turn up in the pages the proxy writes.
 */
const APP = 'http://127.0.0.1:1';

describe("the phone's error for a request that failed", () => {
  it.each([
    ['ENOTFOUND', LOAD_ERRORS.hostLookup],
    ['EAI_AGAIN', LOAD_ERRORS.hostLookup],
    ['ECONNREFUSED', LOAD_ERRORS.connect],
    ['ETIMEDOUT', LOAD_ERRORS.timeout],
    ['ECONNRESET', LOAD_ERRORS.failed],
    [undefined, LOAD_ERRORS.failed],
  ])('%s is %j', (code, expected) => {
    expect(phoneLoadError(code === undefined ? new Error('x') : Object.assign(new Error('x'), { code }))).toEqual(expected);
  });
});

describe('the frame proxy', () => {
  let site: Awaited<ReturnType<typeof startServer>>;
  let other: Awaited<ReturnType<typeof startServer>>;
  let proxy: FrameProxy;
  // Grows over all tests and is not reset, so only its last entry says something about the request
  // just made.
  const seen: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    site = await startServer((req, res) => {
      seen.push(req.headers);
      // `other` is read when a request comes in, which is why this server can start before it.
      if (req.url === '/away') res.writeHead(302, { Location: `${other.origin}/there?x=1` }).end();
      else if (req.url === '/here') res.writeHead(302, { Location: '/page' }).end();
      else if (req.url === '/style.css') res.writeHead(200, { 'Content-Type': 'text/css' }).end('p{}');
      else res.writeHead(200, { 'Content-Type': 'text/html', 'X-Frame-Options': 'DENY' }).end('<html><head><title>t</title></head><body>page</body></html>');
    });
    other = await startServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>other</p>'));
    proxy = await startFrameProxy({ appOrigin: () => APP, siteOrigin: () => site.origin });
  });

  afterAll(async () => {
    await proxy.close();
    await site.close();
    await other.close();
  });

  // Without manual redirects fetch would follow the 302, and the Location under test would be
  // lost.
  const open = (url: string) => fetch(`${proxy.origin}/open?url=${encodeURIComponent(url)}`, { redirect: 'manual' });
  /** Where the dispatcher sends `url`: the address on the port of its origin. */
  const served = async (url: string) => (await open(url)).headers.get('location') ?? '';

  it('sends an address to a port of its own origin, path and query kept, one port per origin', async () => {
    const page = new URL(await served(`${site.origin}/a/b?q=1#h`));
    expect(`${page.pathname}${page.search}${page.hash}`).toBe('/a/b?q=1#h');
    expect(page.origin).not.toBe(proxy.origin);
    expect(new URL(await served(`${site.origin}/c`)).origin).toBe(page.origin);
    expect(new URL(await served(`${other.origin}/c`)).origin).not.toBe(page.origin);
  });

  // The first two parse as URLs and are refused for their scheme; the last does not parse at all.
  // Both ways end in 400.
  it.each(['tel:0101234', 'ftp://x/', 'no address'])('refuses %s: only http and https go through', async (url) => {
    expect((await open(url)).status).toBe(400);
  });

  it("puts its script (the page's real origin, no bridge) first in a page, lets it be framed, and leaves other answers alone", async () => {
    const res = await fetch(await served(`${site.origin}/page`));
    const html = await res.text();
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(html.indexOf('<script>')).toBe(html.indexOf('<head>') + '<head>'.length);
    expect(html).toContain(JSON.stringify(site.origin));
    expect(html).not.toContain('callHandler');
    // A stylesheet is not text/html, so it is piped through with no script added.
    const css = await fetch(new URL('/style.css', await served(`${site.origin}/`)));
    expect(await css.text()).toBe('p{}');
    // The preview's site server is asked for its pages without the bridge.
    expect(seen.at(-1)?.[PLAIN_FRAME_HEADER]).toBe('plain');
  });

  it("keeps a redirect on the page's port, and sends one to another origin through the dispatcher", async () => {
    const port = new URL(await served(`${site.origin}/`)).origin;
    expect((await fetch(`${port}/here`, { redirect: 'manual' })).headers.get('location')).toBe(`${port}/page`);
    // The foreign server is not contacted here: the redirect names the dispatcher, which would
    // open a port for that origin once followed.
    expect((await fetch(`${port}/away`, { redirect: 'manual' })).headers.get('location')).toBe(
      `${proxy.origin}/open?url=${encodeURIComponent(`${other.origin}/there?x=1`)}`,
    );
  });

  it("answers a page that cannot be reached with the phone's error for the frame, and a bare failure for a resource", async () => {
    // Starting and closing a server yields a port where nothing listens any more, so connecting to
    // it is refused.
    const gone = await startServer(() => undefined);
    await gone.close();
    // This still succeeds, as the dispatcher opens a port for the origin without contacting the
    // origin itself.
    const port = await served(`${gone.origin}/`);
    const page = await fetch(port, { headers: { 'sec-fetch-dest': 'iframe' } });
    const html = await page.text();
    expect(page.status).toBe(502);
    expect(html).toContain('"code":-6');
    expect(html).toContain('net::ERR_CONNECTION_REFUSED');
    expect(html).toContain(JSON.stringify(APP));
    // The same failure for an image has no body: the error page is only of use where a document is
    // expected.
    const image = await fetch(port, { headers: { 'sec-fetch-dest': 'image' } });
    expect([image.status, await image.text()]).toEqual([502, '']);
  });

  it("fails every page while the phone's network is off", async () => {
    // The foreign server is up and would answer, so the failure comes from the cookie alone, which
    // the proxy reads before it sends anything on.
    const res = await fetch(await served(`${other.origin}/`), { headers: { cookie: `${OFFLINE_COOKIE}=1` } });
    expect(await res.text()).toContain('net::ERR_INTERNET_DISCONNECTED');
  });
});
