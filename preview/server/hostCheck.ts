import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { isIP } from 'node:net';

/**
 * Whether a request's Host names this machine as the preview serves it: an IP address, or
 * `localhost` and its subdomains (as the dev servers of Vite and webpack allow). Any other name is
 * a page elsewhere in the developer's browser reaching the preview through DNS rebinding (a name
 * of its own that it has pointed at 127.0.0.1): it must not read the site, the proxies or the
 * frame dispatcher.
 */
export function isOwnHost(host: string | undefined): boolean {
  if (host === undefined || host === '') return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  if (name.startsWith('[') && name.endsWith(']')) name = name.slice(1, -1);
  return isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost');
}

const REFUSAL = 'This preview server answers only 127.0.0.1 or localhost; a request under another host name is refused (DNS rebinding).';

/** `handler`, answering 403 to a request under another host name. */
export function ownHostOnly(handler: http.RequestListener): http.RequestListener {
  return (req, res) => {
    if (isOwnHost(req.headers.host)) {
      handler(req, res);
      return;
    }
    req.resume();
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(REFUSAL);
  };
}

/** Ends an upgrade (a WebSocket) asked for under another host name; true when it did. */
export function refuseForeignUpgrade(req: http.IncomingMessage, socket: Duplex): boolean {
  if (isOwnHost(req.headers.host)) return false;
  socket.end(`HTTP/1.1 403 Forbidden\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\n${REFUSAL}`);
  return true;
}
