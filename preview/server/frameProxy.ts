import { ownHostOnly } from './hostCheck';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { OFFLINE_COOKIE } from '@/adapters/preview/device';
import { proxiedPageScript, proxyOpenAddress } from '@/adapters/preview/frameProtocol';
import { injectScripts } from '@/adapters/preview/html';
import { HTML_CONTENT_TYPE } from './contentTypes';
import { LOAD_ERROR_HEADER, LOAD_ERRORS, loadErrorPage, phoneLoadError, PLAIN_FRAME_HEADER, type PhoneLoadError } from './loadErrors';
import { rewriteHeaders, upstreamRequestHeaders } from './siteServer';

export interface FrameProxyOptions {
  /** The app's page, the only parent the injected script talks to. */
  readonly appOrigin: () => string;
  /** The preview's site server: its pages are asked for without the bridge. */
  readonly siteOrigin: () => string;
  /** How long connecting to the page's server may take before the load fails as timed out. */
  readonly connectTimeoutMs?: number;
}

export interface FrameProxy {
  /** The dispatcher's origin: `<origin>/open?url=<address>` shows the address. */
  readonly origin: string;
  close(): Promise<void>;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;

/**
 * The preview's proxy for the web views other than the main one (the in-app browser page, the
 * in-app view, the drive position page), so that any page in them tells the app what a phone's
 * web view would have: its navigations, its load errors, its other-scheme links. Each real origin
 * gets a loopback port of its own, so the page's relative addresses, its own requests and its
 * origin checks work as on the real site; the dispatcher sends `/open?url=` to that port. HTML
 * answers get the proxied-page script (no bridge) first; a request that fails answers the page
 * that tells the app the phone's error code.
 */
export async function startFrameProxy(options: FrameProxyOptions): Promise<FrameProxy> {
  const origins = new Map<string, Promise<http.Server & { proxyOrigin: string }>>();
  const servers: http.Server[] = [];
  let open = '';

  const portFor = (realOrigin: string) => {
    let server = origins.get(realOrigin);
    if (server === undefined) {
      const s = http.createServer(
        ownHostOnly((req, res) => {
          forward(options, realOrigin, open, req, res).catch(() => {
            if (!res.headersSent) res.writeHead(502).end();
            else res.destroy();
          });
        }),
      );
      servers.push(s);
      server = listen(s).then((origin) => Object.assign(s, { proxyOrigin: origin }));
      origins.set(realOrigin, server);
    }
    return server;
  };

  const dispatcher = http.createServer(
    ownHostOnly((req, res) => {
      req.resume();
      const asked = new URL(req.url ?? '/', 'http://proxy').searchParams.get('url');
      let target: URL | undefined;
      try {
        target = asked === null ? undefined : new URL(asked);
      } catch {
        target = undefined;
      }
      if (target === undefined || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('only http and https addresses');
        return;
      }
      const to = target;
      portFor(to.origin).then(
        (s) => res.writeHead(302, { Location: `${s.proxyOrigin}${to.pathname}${to.search}${to.hash}`, 'Cache-Control': 'no-store' }).end(),
        () => res.writeHead(502).end(),
      );
    }),
  );
  servers.push(dispatcher);
  open = await listen(dispatcher);
  return {
    origin: open,
    close: () => Promise.all(servers.map(close)).then(() => undefined),
  };
}

async function forward(options: FrameProxyOptions, realOrigin: string, open: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const appOrigin = options.appOrigin();
  const isDocument = ['iframe', 'document', 'frame'].includes(String(req.headers['sec-fetch-dest'] ?? 'document'));
  const fail = (error: PhoneLoadError) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (!isDocument) {
      res.writeHead(502).end();
      return;
    }
    res.writeHead(502, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' });
    res.end(loadErrorPage(appOrigin, error));
  };
  if ((req.headers.cookie ?? '').split(/;\s*/).includes(`${OFFLINE_COOKIE}=1`)) {
    req.resume();
    fail(LOAD_ERRORS.offline);
    return;
  }
  const base = new URL(realOrigin);
  const target = new URL(req.url ?? '/', base);
  const headers = upstreamRequestHeaders(req, base);
  if (typeof headers.origin === 'string') headers.origin = realOrigin;
  if (realOrigin === options.siteOrigin()) headers[PLAIN_FRAME_HEADER] = 'plain';
  const script = proxiedPageScript(appOrigin, { realOrigin, open });
  const proxyHost = req.headers.host ?? '';

  await new Promise<void>((resolve) => {
    const upstreamReq = (base.protocol === 'https:' ? https : http).request(target, { method: req.method, headers }, (upstreamRes) => {
      const status = upstreamRes.statusCode ?? 502;
      const out = rewriteHeaders(upstreamRes.headers, base, proxyHost, [script]);
      const location = upstreamRes.headers.location;
      if (typeof location === 'string' && out.location === location) {
        // A redirect to another origin goes through the proxy too.
        const to = safeUrl(location, target);
        if (to !== undefined && (to.protocol === 'http:' || to.protocol === 'https:')) out.location = proxyOpenAddress(open, to.href);
      }
      const type = String(upstreamRes.headers['content-type'] ?? '');
      const passThrough = !/^\s*text\/html\s*(;|$)/i.test(type) || req.method === 'HEAD' || upstreamRes.headers[LOAD_ERROR_HEADER] !== undefined;
      upstreamRes.on('error', () => {
        res.destroy();
        resolve();
      });
      if (passThrough) {
        res.writeHead(status, out);
        upstreamRes.pipe(res);
        upstreamRes.on('end', resolve);
        return;
      }
      const chunks: Buffer[] = [];
      upstreamRes.on('data', (c: Buffer) => chunks.push(c));
      upstreamRes.on('end', () => {
        delete out['content-length'];
        res.writeHead(status, out);
        res.end(injectScripts(Buffer.concat(chunks).toString('utf8'), [script]));
        resolve();
      });
    });
    // Only connecting is timed: a slow answer is the page's own (the drive position page's watchdog sees it).
    upstreamReq.on('socket', (socket) => {
      if (!socket.connecting) return;
      const timer = setTimeout(
        () => upstreamReq.destroy(Object.assign(new Error('connect timed out'), { code: 'ETIMEDOUT' })),
        options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      );
      socket.once('connect', () => clearTimeout(timer));
      socket.once('close', () => clearTimeout(timer));
    });
    upstreamReq.on('error', (e) => {
      fail(phoneLoadError(e));
      resolve();
    });
    // The frame went away (closed, or navigated on): the page's server need not go on.
    res.on('close', () => {
      if (!res.writableFinished) upstreamReq.destroy();
    });
    req.pipe(upstreamReq);
  });
}

function safeUrl(text: string, base: URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

function close(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
