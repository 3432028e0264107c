/*
 * Starts the preview's servers and small throwaway upstreams on loopback and checks them over real
 * sockets. The first group shares one running preview, set up before its tests and closed after
 * them, and sends requests whose Host header differs from the address connected to. The second
 * group builds site servers directly, so that each test picks its own upstream: one that echoes
 * WebSocket messages, or one already gone. Ports are picked by the system, so each address is read
 * back only once the server listens.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '~/test/loopbackServer';
import { isOwnHost } from './hostCheck';
import { startPreview, type RunningPreview } from './preview';
import { createSiteServer, unreachableReporter } from './siteServer';

/** The few parts of `ws` (already in node_modules, without type declarations) that the echo test uses. */
interface Socket {
  on(event: 'open' | 'close', listener: () => void): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'error', listener: (e: Error) => void): void;
  /**
   * ws emits this when the handshake is answered with a plain HTTP response instead of 101, which
   * is how a refused upgrade shows its status.
   */
  on(event: 'unexpected-response', listener: (req: unknown, res: http.IncomingMessage) => void): void;
  send(data: string): void;
  close(): void;
}
interface WsModule {
  new (url: string, options: { origin?: string; headers?: Record<string, string> }): Socket;
  /**
   * Given an existing HTTP server, it takes over that server's upgrade requests and leaves
   * ordinary ones to the server's own listener.
   */
  Server: new (options: { server: http.Server }) => {
    on(event: 'connection', listener: (socket: Socket, req: http.IncomingMessage) => void): void;
    close(): void;
  };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as WsModule;

/** A request under the given Host header, answered with its status and body. */
function get(origin: string, path: string, host: string): Promise<{ status: number; body: string; location?: string }> {
  // The connection goes to `origin` while the Host header names `host`, so the two can disagree,
  // as they do under DNS rebinding.
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      // http.request does not follow redirects, so a 302 comes back as itself with its Location
      // still readable.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, location: res.headers.location }));
    });
    req.on('error', reject);
    req.end();
  });
}

function listenOn(server: http.Server): Promise<string> {
  // Port 0 lets the system choose, so the origin can be built only inside the listening callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

function closeServer(server: http.Server): Promise<void> {
  // close() calls back once the connections have ended; closing them right after it keeps an idle
  // keep-alive connection from holding the test up.
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

describe('every preview server answers only its own host name', () => {
  let preview: RunningPreview;
  let upstream: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    upstream = await startServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('upstream'));
    preview = await startPreview({ appPort: 0, sitePort: 0, bridgeName: 'korvaneBridge', upstream: upstream.origin });
  });
  afterAll(async () => {
    await preview.close();
    await upstream.close();
  });

  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['app.localhost', true],
    ['[::1]', true],
    ['evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['', false],
  ])('Host %s: own %s', (name, own) => {
    // The empty row stands for a request with no Host header at all. The other names get a port,
    // which must not affect the verdict: `[::1]:8080` parses to the host name `[::1]`, loses its
    // brackets and passes as an IP address.
    expect(isOwnHost(name === '' ? undefined : `${name}:8080`)).toBe(own);
  });

  it('the app page, the site, the frame dispatcher and a proxied site port refuse a foreign Host', async () => {
    // The dispatcher answers with a redirect to the port that proxies the upstream, and that port
    // is the fourth server to check. Without a Location, new URL('') throws and the test stops
    // here.
    const proxied = await get(preview.frameProxyOrigin, `/open?url=${encodeURIComponent(`${upstream.origin}/x`)}`, new URL(preview.frameProxyOrigin).host);
    const sitePort = new URL(proxied.location ?? '').origin;
    const targets = [preview.appOrigin, preview.siteOrigin, preview.frameProxyOrigin, sitePort];
    for (const origin of targets) {
      // The port is the server's real one, so the name alone causes the refusal.
      const foreign = await get(origin, '/', `evil.example:${new URL(origin).port}`);
      // The origin sits in the compared array so that a failure shows which server it came from.
      expect([origin, foreign.status, foreign.body]).toEqual([origin, 403, expect.stringContaining('DNS rebinding')]);
      const own = await get(origin, '/', new URL(origin).host);
      // What each server has at `/` differs and does not matter here, only that its own host is
      // not refused.
      expect([origin, own.status === 403]).toEqual([origin, false]);
    }
  });
});

describe('a proxied site', () => {
  it("passes WebSockets both ways, so a dev server's live reload works, and keeps a foreign Host out", async () => {
    const devServer = http.createServer((_req, res) => res.end('page'));
    const echo = new WebSocket.Server({ server: devServer });
    const origins: string[] = [];
    echo.on('connection', (socket, req) => {
      // Records the Origin as the upstream receives it, after the proxy has rewritten it.
      origins.push(String(req.headers.origin));
      socket.on('message', (data) => socket.send(`echo: ${String(data)}`));
    });
    const upstream = await listenOn(devServer);
    const site = createSiteServer({ bridgeName: 'korvaneBridge', appOrigin: () => 'http://127.0.0.1:1', upstream });
    const siteOrigin = await listenOn(site);
    try {
      const client = new WebSocket(`${siteOrigin.replace('http', 'ws')}/live-reload`, { origin: siteOrigin });
      const reply = await new Promise<string>((resolve, reject) => {
        client.on('open', () => client.send('hello'));
        client.on('message', (data) => resolve(String(data)));
        client.on('error', reject);
      });
      client.close();
      expect(reply).toBe('echo: hello');
      // The client sent the preview's origin, yet the upstream must see its own, or a dev server
      // that checks origins would refuse the socket. The single entry also shows that one
      // connection arrived.
      expect(origins).toEqual([upstream]);

      // The Host header is overridden while the address stays the same; the site server answers
      // 403 itself, before it contacts the upstream.
      const foreign = new WebSocket(`${siteOrigin.replace('http', 'ws')}/live-reload`, { headers: { host: 'evil.example' } });
      const status = await new Promise<number>((resolve) => {
        foreign.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        // A plain connection error becomes -1, so the expectation fails at once instead of the
        // test waiting for its timeout.
        foreign.on('error', () => resolve(-1));
      });
      expect(status).toBe(403);
    } finally {
      // Closing the WebSocket server does not close the HTTP server it was attached to, so
      // devServer is closed on its own.
      echo.close();
      await closeServer(site);
      await closeServer(devServer);
    }
  });

  it('that cannot be reached names the address and the reason, to the terminal and to the panel', async () => {
    // Starting and closing a server yields a loopback address where nothing listens any more, so
    // connecting to it is refused.
    const gone = await startServer(() => undefined);
    const address = gone.origin;
    await gone.close();
    const told: [string, string][] = [];
    const site = createSiteServer({
      bridgeName: 'korvaneBridge',
      appOrigin: () => 'http://127.0.0.1:1',
      upstream: address,
      onUnreachable: (a, r) => told.push([a, r]),
    });
    const siteOrigin = await listenOn(site);
    try {
      const page = await (await fetch(`${siteOrigin}/mobile/k1/Default.aspx`)).text();
      const wanted = `${address}/mobile/k1/Default.aspx`;
      // One request makes one report, and the address is the full URL asked for, not just the
      // upstream's origin.
      expect(told).toEqual([[wanted, expect.stringContaining('ECONNREFUSED')]]);
      // The failure page tells the app's page, whose journal shows it.
      expect(page).toContain(`"detail":"The site cannot be reached at ${wanted}: ${told[0]![1]}"`);
    } finally {
      await closeServer(site);
    }
  });

  it('prints one terminal line per reason in a row, not one per request', () => {
    const lines: string[] = [];
    // The reporter remembers only the last reason. The second call has a new address but the same
    // reason and prints nothing; the third has another reason and prints. The first reason coming
    // back after that would print again.
    const report = unreachableReporter((line) => lines.push(line));
    report('http://dev:3000/a', 'connect ECONNREFUSED 127.0.0.1:3000');
    report('http://dev:3000/b.js', 'connect ECONNREFUSED 127.0.0.1:3000');
    report('http://dev:3000/c', 'getaddrinfo ENOTFOUND dev');
    expect(lines).toEqual([
      'Preview: the site cannot be reached at http://dev:3000/a: connect ECONNREFUSED 127.0.0.1:3000',
      'Preview: the site cannot be reached at http://dev:3000/c: getaddrinfo ENOTFOUND dev',
    ]);
  });
});
