import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { createHash } from 'node:crypto';
import type { Duplex } from 'node:stream';
import path from 'node:path';

import { buildPageScript } from '@/core/bridge/pageScript';
import { OFFLINE_COOKIE } from '@/adapters/preview/device';
import { loadErrorScript, previewAdditionsScript } from '@/adapters/preview/frameProtocol';
import { injectScripts } from '@/adapters/preview/html';
import { pageFunctionWatchScript } from '@/adapters/preview/bridgeWatch';
import { withPreviewFont } from '@/adapters/preview/previewFont';
import { escapeHtml, jsStringLiteral } from '@/core/bridge/jsString';
import { ownHostOnly, refuseForeignUpgrade } from './hostCheck';
import { isAllotmentRequest, serveAllotment } from './allotmentDemo';
import { LOAD_ERROR_HEADER, LOAD_ERRORS, phoneLoadError, PLAIN_FRAME_HEADER, type PhoneLoadError } from './loadErrors';
import { contentTypeOf, HTML_CONTENT_TYPE } from './contentTypes';

export interface SiteServerOptions {
  /** Global name of the bridge object, as the app was built with. */
  readonly bridgeName: string;
  /** Origin of the app's page, the only parent the injected scripts talk to. Known once it listens. */
  readonly appOrigin: () => string;
  /** Another site to show instead of the bundled demo: scheme, host and port. */
  readonly upstream?: string;
  readonly demoDir?: string;
  /** Told of every request as it arrives (the benchmark's clock). */
  readonly onRequest?: (url: string) => void;
  /** Told when the proxied site cannot be reached at all: the address asked for and why. */
  readonly onUnreachable?: (address: string, reason: string) => void;
}

const DEMO_DIR = path.join(__dirname, '..', 'demo-site');

const START_PATH = /^\/mobile\/[^/]+\/Default\.aspx$/i;

/**
 * The scripts every HTML page of the site gets first: the bridge, then the preview additions;
 * none for a page the frame proxy asks for.
 */
export function siteScripts(options: SiteServerOptions, req?: IncomingMessage): string[] {
  if (req !== undefined && isPlainFrame(req)) return [];
  const appOrigin = options.appOrigin();
  return [buildPageScript(options.bridgeName, { kind: 'frame', appOrigin }), previewAdditionsScript(appOrigin), pageFunctionWatchScript(appOrigin)];
}

/**
 * The operator's site as the preview's phone reaches it: the bundled demo site, or another site
 * proxied. Every HTML page gets the bridge before its own scripts. While the phone's network is
 * off (the device panel's cookie) or the site cannot be reached, every request fails the way the
 * app notices: a page that tells the app its load failed.
 */
export function createSiteServer(options: SiteServerOptions): http.Server {
  const server = http.createServer(
    ownHostOnly((req, res) => {
      handle(options, req, res).catch((e: unknown) => {
        if (!res.headersSent) failLoad(options, res, 500, `preview error: ${String(e)}`);
        else res.destroy();
      });
    }),
  );
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (refuseForeignUpgrade(req, socket)) return;
    if (options.upstream === undefined || isOffline(req)) {
      socket.destroy();
      return;
    }
    proxyUpgrade(options.upstream, req, socket, head);
  });
  return server;
}

/**
 * A WebSocket (or any other upgrade) of the page passed on to the proxied site, so that a dev
 * server's live reload works through the preview: the upstream's 101 answer goes back as it is,
 * then bytes flow both ways untouched.
 */
function proxyUpgrade(upstream: string, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const base = new URL(upstream);
  const headers: http.OutgoingHttpHeaders = { ...req.headers, host: base.host };
  // The dev server checks the origin of a WebSocket as it would a page's: the page's real one.
  if (typeof headers.origin === 'string') headers.origin = base.origin;
  const client = base.protocol === 'https:' ? https : http;
  const upstreamReq = client.request(new URL(req.url ?? '/', base), { method: req.method, headers });
  socket.on('error', () => upstreamReq.destroy());
  upstreamReq.on('upgrade', (res, upstreamSocket, upstreamHead) => {
    const lines = [`HTTP/1.1 ${res.statusCode ?? 101} ${res.statusMessage ?? 'Switching Protocols'}`];
    for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (upstreamHead.length > 0) socket.write(upstreamHead);
    if (head.length > 0) upstreamSocket.write(head);
    upstreamSocket.on('error', () => socket.destroy());
    socket.on('close', () => upstreamSocket.destroy());
    upstreamSocket.on('close', () => socket.destroy());
    upstreamSocket.pipe(socket).pipe(upstreamSocket);
  });
  // The site refused the upgrade: its answer goes back as it is.
  upstreamReq.on('response', (res) => {
    const lines = [`HTTP/1.1 ${res.statusCode ?? 502} ${res.statusMessage ?? ''}`];
    for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    res.pipe(socket);
  });
  upstreamReq.on('error', () => socket.destroy());
  upstreamReq.end();
}

async function handle(options: SiteServerOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  options.onRequest?.(req.url ?? '/');
  // The dispatch provider's page is the preview's own demo, whatever site is shown or proxied.
  if (isAllotmentRequest(new URL(req.url ?? '/', 'http://site').pathname)) {
    serveAllotment(options.appOrigin(), { offline: isOffline(req), plain: isPlainFrame(req) }, req, res);
    return;
  }
  if (isOffline(req)) {
    // Drain the request so the connection stays usable.
    req.resume();
    failLoad(options, res, 503, 'network off', LOAD_ERRORS.offline);
    return;
  }
  if (options.upstream !== undefined) {
    await proxy(options, options.upstream, req, res);
    return;
  }
  await serveDemo(options, req, res);
}

function isPlainFrame(req: IncomingMessage): boolean {
  return req.headers[PLAIN_FRAME_HEADER] === 'plain';
}

function isOffline(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(`${OFFLINE_COOKIE}=1`);
}

/** `phone`: the error a phone's web view would report, for a page outside the main web view. */
function failLoad(options: SiteServerOptions, res: ServerResponse, status: number, reason: string, phone?: PhoneLoadError, detail?: string): void {
  const script =
    phone === undefined
      ? loadErrorScript(options.appOrigin(), reason, undefined, detail)
      : loadErrorScript(options.appOrigin(), phone.message, phone.code, detail);
  const body = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${script}</script></head><body>${status} ${reason.replace(/[<&]/g, '')}</body></html>`;
  res.writeHead(status, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store', [LOAD_ERROR_HEADER]: '1' });
  res.end(body);
}

async function serveDemo(options: SiteServerOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const dir = options.demoDir ?? DEMO_DIR;
  const url = new URL(req.url ?? '/', 'http://site');
  let file: string;
  if (START_PATH.test(url.pathname)) file = 'index.html';
  else if (url.pathname.startsWith('/demo/')) file = url.pathname.slice('/demo/'.length);
  else if (url.pathname === '/favicon.ico') {
    res.writeHead(204).end();
    return;
  } else {
    sendHtml(
      options,
      req,
      res,
      404,
      '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>404</title></head><body><p>페이지를 찾을 수 없습니다.</p></body></html>',
    );
    return;
  }
  const resolved = path.resolve(dir, file);
  if (!resolved.startsWith(path.resolve(dir) + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  let content: Buffer;
  try {
    content = await readFile(resolved);
  } catch {
    res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
    return;
  }
  const type = contentTypeOf(resolved);
  if (type.startsWith('text/html')) {
    sendHtml(options, req, res, 200, content.toString('utf8'));
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(content);
}

/** A page of the demo site: the site's scripts first, and the preview's Korean font (a phone has one of its own). */
function sendHtml(options: SiteServerOptions, req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' });
  res.end(injectScripts(withPreviewFont(html, options.appOrigin()), siteScripts(options, req)));
}

// ---- another site, proxied ----------------------------------------------------------------

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

/** A request's headers as they go on to `base`'s server: no hop-by-hop ones, its host, plain bodies. */
export function upstreamRequestHeaders(req: IncomingMessage, base: URL): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
  }
  headers.host = base.host;
  // Plain bodies only, so HTML can be edited on its way through.
  headers['accept-encoding'] = 'identity';
  return headers;
}

async function proxy(options: SiteServerOptions, upstream: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const base = new URL(upstream);
  const target = new URL(req.url ?? '/', base);
  const headers = upstreamRequestHeaders(req, base);
  const client = base.protocol === 'https:' ? https : http;

  await new Promise<void>((resolve) => {
    const upstreamReq = client.request(target, { method: req.method, headers }, (upstreamRes) => {
      const status = upstreamRes.statusCode ?? 502;
      const scriptsOfPage = siteScripts(options, req);
      const out = rewriteHeaders(upstreamRes.headers, base, req.headers.host ?? '', scriptsOfPage);
      const type = String(upstreamRes.headers['content-type'] ?? '');
      const notice = req.method === 'GET' && START_PATH.test(target.pathname) ? startAddressNotice(target.pathname, status, type) : undefined;
      if (notice !== undefined && !isHtml(type)) {
        // What the page gets instead of a download or a blank frame: the answer, and why it is no page.
        readUpTo(upstreamRes, SHOWN_BODY_BYTES, (body) => {
          const page = notHtmlPage(notice, body.toString('utf8'));
          res.writeHead(status >= 400 ? status : 200, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' });
          res.end(injectScripts(page, [...scriptsOfPage, noticeScript(notice)]));
          resolve();
        });
        return;
      }
      if (!isHtml(type) || req.method === 'HEAD') {
        res.writeHead(status, out);
        upstreamRes.pipe(res);
        upstreamRes.on('end', resolve);
        upstreamRes.on('error', () => {
          res.destroy();
          resolve();
        });
        return;
      }
      const chunks: Buffer[] = [];
      upstreamRes.on('data', (c: Buffer) => chunks.push(c));
      upstreamRes.on('error', () => {
        res.destroy();
        resolve();
      });
      upstreamRes.on('end', () => {
        const scripts = notice === undefined ? scriptsOfPage : [...scriptsOfPage, noticeScript(notice)];
        const html = injectScripts(Buffer.concat(chunks).toString('utf8'), scripts);
        delete out['content-length'];
        res.writeHead(status, out);
        res.end(html);
        resolve();
      });
    });
    upstreamReq.on('error', (e) => {
      const why = unreachableReason(e);
      options.onUnreachable?.(target.href, why);
      if (!res.headersSent) failLoad(options, res, 502, `site unreachable: ${why}`, phoneLoadError(e), `The site cannot be reached at ${target.href}: ${why}`);
      else res.destroy();
      resolve();
    });
    req.pipe(upstreamReq);
  });
}

/**
 * Prints each failure to reach the proxied site, once per reason in a row: a page's many
 * requests to a server that is down make one line, not hundreds.
 */
export function unreachableReporter(print: (line: string) => void = console.error): (address: string, reason: string) => void {
  let last = '';
  return (address, reason) => {
    if (reason === last) return;
    last = reason;
    print(`Preview: the site cannot be reached at ${address}: ${reason}`);
  };
}

/** Why a request to the proxied site failed, said for a person: Node's text, or its code. */
export function unreachableReason(e: NodeJS.ErrnoException): string {
  if (e.message !== '') return e.message;
  return e.code ?? 'the connection failed';
}

function isHtml(contentType: string): boolean {
  return /^\s*text\/html\s*(;|$)/i.test(contentType);
}

/**
 * Why the site's answer to the start address is not the page the app expects (an error status,
 * or something other than HTML), said so that a newcomer knows what to fix; nothing when it is
 * a page. A redirect is fine: the frame follows it.
 */
export function startAddressNotice(pathname: string, status: number, contentType: string): string | undefined {
  const type = contentType.trim() === '' ? 'no Content-Type' : `Content-Type ${contentType}`;
  if (status >= 400) {
    const reason = http.STATUS_CODES[status];
    return `The site answered the start address ${pathname} with ${status}${reason === undefined ? '' : ` ${reason}`} (${type}).`;
  }
  if (status >= 300 && status < 400) return undefined;
  if (!isHtml(contentType))
    return `The site answered the start address ${pathname} with ${type}, not an HTML page: a phone's web view would not show it. Serve it as text/html.`;
  return undefined;
}

/** Shown in the frame in place of a non-HTML answer: the notice, then the start of the answer. */
export function notHtmlPage(notice: string, body: string): string {
  const shown = body.length > 0 && !/[\u0000-\u0008\u000e-\u001f]/.test(body) ? `<pre>${escapeHtml(body)}</pre>` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Not a page</title></head><body><p id="preview-notice">${escapeHtml(notice)}</p>${shown}</body></html>`;
}

/** The notice on the app's console too, through the page's console like any line of the site's. */
function noticeScript(notice: string): string {
  return `console.error(${jsStringLiteral(`Preview: ${notice}`)});`;
}

const SHOWN_BODY_BYTES = 4096;

function readUpTo(stream: IncomingMessage, limit: number, done: (body: Buffer) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    stream.destroy();
    done(Buffer.concat(chunks).subarray(0, limit));
  };
  stream.on('data', (c: Buffer) => {
    chunks.push(c);
    size += c.length;
    if (size >= limit) finish();
  });
  stream.on('end', finish);
  stream.on('error', finish);
  stream.on('close', finish);
}

/**
 * Headers of a proxied answer as the framed page needs them: no framing refusals, redirects
 * and cookies kept on the preview's own origin, and the injected scripts allowed by the page's
 * script policy when it would otherwise block them.
 */
export function rewriteHeaders(headers: http.IncomingHttpHeaders, upstream: URL, proxyHost: string, injected: readonly string[]): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'x-frame-options') continue;
    out[name] = value;
  }
  const location = headers.location;
  if (typeof location === 'string') {
    const to = new URL(location, upstream);
    if (to.origin === upstream.origin) out.location = `http://${proxyHost}${to.pathname}${to.search}${to.hash}`;
  }
  const cookies = headers['set-cookie'];
  if (cookies !== undefined) {
    // The preview is plain http on loopback: a Domain or Secure attribute would drop the cookie.
    out['set-cookie'] = cookies.map((c) => c.replace(/;\s*domain=[^;]*/gi, '').replace(/;\s*secure(?=;|$)/gi, ''));
  }
  for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
    const policy = headers[name];
    if (typeof policy === 'string') {
      const edited = editPolicy(policy, injected);
      if (edited === '') delete out[name];
      else out[name] = edited;
    }
  }
  return out;
}

/** A page's script policy without frame-ancestors, and with the injected scripts' hashes. */
export function editPolicy(policy: string, injected: readonly string[]): string {
  const hashes = injected.map((s) => `'sha256-${createHash('sha256').update(scriptTagText(s)).digest('base64')}'`);
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors(\s|$)/i.test(d));
  const hasScriptSrc = directives.some((d) => /^script-src(\s|$)/i.test(d));
  return directives
    .map((d) => {
      const isScript = /^script-src(\s|$)/i.test(d) || (!hasScriptSrc && /^default-src(\s|$)/i.test(d));
      // A hash in a list with 'unsafe-inline' would switch that off for the page's own scripts.
      if (!isScript || /'unsafe-inline'/i.test(d)) return d;
      return `${d} ${hashes.join(' ')}`;
    })
    .join('; ');
}

/** The text of a script as `injectScripts` writes it into its tag (the hash covers exactly that). */
function scriptTagText(script: string): string {
  return script.replace(/<\/(script)/gi, '<\\/$1');
}
