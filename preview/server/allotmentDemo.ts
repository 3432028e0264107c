import type { IncomingMessage, ServerResponse } from 'node:http';

import { previewAdditionsScript } from '@/adapters/preview/frameProtocol';
import { injectScripts } from '@/adapters/preview/html';
import { withPreviewFont } from '@/adapters/preview/previewFont';
import { HTML_CONTENT_TYPE } from './contentTypes';
import { LOAD_ERROR_HEADER, LOAD_ERRORS, loadErrorPage, type PhoneLoadError } from './loadErrors';

/**
 * The dispatch provider's allotment page as the preview's phone reaches it: a small demo on the
 * site server under the provider's own path, so the drive position page has something to show.
 * It reaches the drive position page through the frame proxy, which adds the script that asks the
 * app about each link (the load start the app sees); no bridge: the allotment page never talks to
 * the app. Framed directly (a plain static host of the build), it adds that script itself.
 *
 * - `/cust-web/allotment/`: the driver's marker moving on a plan, a "tel" link to the driver, a
 *   link to the route (a navigation inside the page), a slow address and a failing one;
 * - `/cust-web/allotment/slow?ms=N`: answers after N ms (40 000 by default: past the watchdog);
 * - `/cust-web/allotment/fail`: the load error a phone reports for a host that does not resolve.
 */
export const ALLOTMENT_PATH = '/cust-web/allotment/';

/** What the failing address reports, as Android's web view does for a host that does not resolve. */
export const DEMO_LOAD_ERROR = LOAD_ERRORS.hostLookup;

const DEFAULT_SLOW_MS = 40_000;
const MAX_SLOW_MS = 600_000;

export function isAllotmentRequest(pathname: string): boolean {
  return pathname === ALLOTMENT_PATH || pathname.startsWith(ALLOTMENT_PATH);
}

/**
 * Answer a request under the allotment path; `offline` is the phone's network switch, `plain` a
 * request of the frame proxy (which adds the page's script itself).
 */
export function serveAllotment(
  appOrigin: string,
  how: { readonly offline: boolean; readonly plain: boolean },
  req: IncomingMessage,
  res: ServerResponse,
): void {
  req.resume();
  const url = new URL(req.url ?? '/', 'http://allotment');
  const send = (status: number, html: string) => {
    res.writeHead(status, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' });
    const page = withPreviewFont(html, appOrigin);
    res.end(how.plain ? page : injectScripts(page, [previewAdditionsScript(appOrigin)]));
  };
  if (how.offline) {
    sendLoadError(res, appOrigin, LOAD_ERRORS.offline);
    return;
  }
  const rest = url.pathname.slice(ALLOTMENT_PATH.length);
  if (rest === '') {
    send(200, allotmentPage(url.searchParams.get('supplierId') ?? ''));
  } else if (rest === 'route') {
    send(200, routePage());
  } else if (rest === 'fail') {
    sendLoadError(res, appOrigin, DEMO_LOAD_ERROR);
  } else if (rest === 'slow') {
    const timer = setTimeout(() => send(200, allotmentPage('')), slowAnswerMs(url.searchParams.get('ms')));
    // A frame that is removed (the watchdog's error view) or a server that stops ends the wait.
    res.on('close', () => clearTimeout(timer));
  } else {
    send(404, page('없는 주소', '<p>페이지를 찾을 수 없습니다.</p>'));
  }
}

/** How long the slow address waits: `ms` when it is a number of milliseconds, else the default. */
export function slowAnswerMs(ms: string | null): number {
  // Number('') and Number(null) are 0: no number at all is not "at once".
  const asked = ms === null || ms.trim() === '' ? NaN : Number(ms);
  return Number.isFinite(asked) && asked >= 0 ? Math.min(asked, MAX_SLOW_MS) : DEFAULT_SLOW_MS;
}

function sendLoadError(res: ServerResponse, appOrigin: string, error: PhoneLoadError): void {
  res.writeHead(502, { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store', [LOAD_ERROR_HEADER]: '1' });
  res.end(loadErrorPage(appOrigin, error));
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: "NanumGothic", "Nanum Gothic", sans-serif; margin: 0; padding: 16px; padding-top: 72px; }
  #plan { position: relative; height: 240px; background: #e8f0e4; border-radius: 8px; overflow: hidden; }
  #plan .road { position: absolute; left: 10%; right: 10%; top: 50%; height: 8px; background: #c9c9c9; }
  #marker { position: absolute; top: calc(50% - 12px); left: 10%; width: 24px; height: 24px; border-radius: 12px; background: #d22; }
  ul { padding-left: 20px; line-height: 2; }
</style></head>
<body>${body}</body></html>`;
}

function allotmentPage(supplierId: string): string {
  const supplier = supplierId.replace(/[^A-Za-z0-9-]/g, '');
  return page(
    '배차 위치',
    `<h1>배차 위치</h1>
<p id="supplier">${supplier === '' ? '' : `공급자 ${supplier}`}</p>
<div id="plan"><div class="road"></div><div id="marker" aria-label="기사 위치"></div></div>
<ul>
  <li><a id="call-driver" href="tel:0212345678">기사님께 전화하기</a></li>
  <li><a id="show-route" href="${ALLOTMENT_PATH}route">경로 보기</a></li>
  <li><a id="open-slow" href="${ALLOTMENT_PATH}slow">느리게 열리는 주소</a></li>
  <li><a id="open-fail" href="${ALLOTMENT_PATH}fail">열리지 않는 주소</a></li>
</ul>
<script>
  // The driver moves along the road, back and forth.
  (function () {
    var marker = document.getElementById("marker");
    var at = 0, step = 1;
    setInterval(function () {
      at += step;
      if (at >= 100 || at <= 0) step = -step;
      marker.style.left = (10 + at * 0.75) + "%";
      marker.dataset.at = String(at);
    }, 200);
  })();
</script>`,
  );
}

function routePage(): string {
  return page('경로', `<h1>경로</h1><p>출발지에서 도착지까지 12 km</p><p><a id="back-to-allotment" href="${ALLOTMENT_PATH}">배차 위치로</a></p>`);
}
