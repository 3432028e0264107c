import { ownHostOnly } from './hostCheck';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { contentTypeOf, HTML_CONTENT_TYPE } from './contentTypes';
import { FONT_STYLESHEET, fontFile, fontStylesheet } from './fonts';
import { handleLinkRoute, LinkService } from './linkService';
import { injectScripts } from '@/adapters/preview/html';
import { previewConfigScript, type PreviewConfig } from '@/adapters/preview/previewConfig';

/**
 * The preview page: the web build of the app (with the device panel), as static files. Its
 * index page is told where the site server is (see `PreviewConfig`); any path without a file is
 * the index page, as a single-page app wants. It serves the preview's Korean font (`fonts.ts`),
 * which the index page links. It is also the preview's link service
 * (`linkService.ts`): it makes the short links that "shareNew" shares and answers what they carry.
 */
export function createAppServer(distDir: string, config: () => PreviewConfig, links: LinkService = new LinkService()): http.Server {
  const server = http.createServer(
    ownHostOnly((req, res) => {
      const address = server.address();
      const home = `127.0.0.1:${typeof address === 'object' && address !== null ? address.port : ''}`;
      // The page and the site must share one host (the network switch is a cookie of that host):
      // another name for this machine (localhost) is sent to the page's own address at once.
      if (req.headers.host !== home) {
        req.resume();
        res.writeHead(307, { Location: `http://${home}${req.url ?? '/'}`, 'Cache-Control': 'no-store' }).end();
        return;
      }
      const origin = `http://${home}`;
      handleLinkRoute(links, origin, req, res)
        .then((handled) => (handled ? undefined : serve(distDir, config, req, res)))
        .catch(() => {
          if (!res.headersSent) res.writeHead(500).end();
          else res.destroy();
        });
    }),
  );
  return server;
}

async function serve(distDir: string, config: () => PreviewConfig, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const root = path.resolve(distDir);
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
  const resolved = path.resolve(root, `.${pathname}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  // The offline page is a document of no origin: its font requests are cross-origin.
  const fontHeaders = { 'Access-Control-Allow-Origin': '*' };
  if (pathname === FONT_STYLESHEET) {
    res.writeHead(200, { ...fontHeaders, 'Content-Type': contentTypeOf(pathname) });
    res.end(await fontStylesheet());
    return;
  }
  const font = fontFile(pathname);
  const file = font ?? ((await isFile(resolved)) ? resolved : path.join(root, 'index.html'));
  if (path.basename(file) === 'index.html') {
    const html = injectScripts(await readFile(file, 'utf8'), [previewConfigScript(config())]);
    res.writeHead(200, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' });
    res.end(withFont(html));
    return;
  }
  res.writeHead(200, { ...(font === undefined ? {} : fontHeaders), 'Content-Type': contentTypeOf(file) });
  res.end(await readFile(file));
}

/**
 * The font's stylesheet, added once the page is idle: a stylesheet in the head would hold the
 * app's start (and its first request of the site) until it is loaded; this way the app starts
 * first and its texts get the font a moment later.
 */
function withFont(html: string): string {
  const add = `var l=document.createElement("link");l.rel="stylesheet";l.href=${JSON.stringify(FONT_STYLESHEET)};document.head.appendChild(l);`;
  const script = `<script>(window.requestIdleCallback||function(f){setTimeout(f,1)})(function(){${add}},{timeout:2000});</script>`;
  const end = html.lastIndexOf('</body>');
  return end < 0 ? html + script : html.slice(0, end) + script + html.slice(end);
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}
