/**
 * The preview's own messages between the app's page and the site's frame, beside the bridge's
 * (those carry the bridge tag and go to the core). A browser cannot watch a cross-origin frame,
 * so the site's pages tell the app what a phone's web view would have reported itself: a page
 * came up, a load failed, a link is about to be followed.
 */
export const PREVIEW_TAG = 'korvane-preview/1';

export type PreviewPageMessage =
  /** A page of the site started (its injected script ran); `url` is its address. */
  | { readonly type: 'ready'; readonly url: string }
  /**
   * The preview's site server could not give the page (network off, site down). `code` is the
   * error code a phone's web view would report, where the server simulates one; `detail`, for
   * the developer, the address that failed and why.
   */
  | { readonly type: 'loadError'; readonly reason: string; readonly code?: number; readonly detail?: string }
  /**
   * The page is about to follow a link or open a window to `url`: may it? `newWindow`: a
   * `window.open`; `gesture`: the person's own tap or key led to it (a followed link always).
   */
  | { readonly type: 'navigate'; readonly id: number; readonly url: string; readonly newWindow: boolean; readonly gesture: boolean };

export interface NavigateDecisionMessage {
  readonly tag: typeof PREVIEW_TAG;
  readonly type: 'navigateDecision';
  readonly id: number;
  readonly allow: boolean;
}

export function parsePreviewMessage(data: unknown): PreviewPageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.tag !== PREVIEW_TAG) return undefined;
  if (m.type === 'ready' && typeof m.url === 'string') return { type: 'ready', url: m.url };
  if (m.type === 'loadError' && typeof m.reason === 'string') {
    return {
      type: 'loadError',
      reason: m.reason,
      ...(Number.isSafeInteger(m.code) ? { code: m.code as number } : {}),
      ...(typeof m.detail === 'string' ? { detail: m.detail } : {}),
    };
  }
  if (m.type === 'navigate' && typeof m.url === 'string' && typeof m.id === 'number' && Number.isSafeInteger(m.id)) {
    return { type: 'navigate', id: m.id, url: m.url, newWindow: m.newWindow === true, gesture: m.gesture === true };
  }
  return undefined;
}

export function navigateDecision(id: number, allow: boolean): NavigateDecisionMessage {
  return { tag: PREVIEW_TAG, type: 'navigateDecision', id, allow };
}

/** Whether `source` is a window nested (at any depth) inside the main web view's window `main`. */
export function isFrameInside(source: MessageEventSource | null, main: Window): boolean {
  let w = source as Window | null | undefined;
  try {
    // A cross-origin window still tells its parent.
    for (let depth = 0; w !== null && w !== undefined && depth < 50; depth += 1) {
      const parent: Window | null = w.parent;
      if (parent === main) return true;
      if (parent === w) return false;
      w = parent;
    }
  } catch {
    // Not a window (a message port).
  }
  return false;
}

/**
 * Run in every page of the site right after the bridge script: in the main web view's page, says
 * the page is up, and puts each link the user follows and each `window.open` to the app's
 * navigation decision first, following it only when allowed; in a frame inside that page, only
 * what the phone's web view does for frames. Kept as source text for the same reason as the
 * bridge script.
 */
export function previewAdditionsScript(appOrigin: string): string {
  return `(${PAGE_ADDITIONS})(${JSON.stringify(appOrigin)}, ${JSON.stringify(PREVIEW_TAG)}, null);`;
}

/**
 * Where the preview's frame proxy serves a page of another web view than the main one: the
 * page's real origin, and the proxy's opening address for any other one.
 */
export interface ProxiedPage {
  /** The origin the page really comes from (`https://example.com`). */
  readonly realOrigin: string;
  /** The proxy's dispatcher: `<open>/open?url=<address>` shows any address through it. */
  readonly open: string;
}

/** The proxy's address that shows `url` (an absolute http or https address) in a frame. */
export function proxyOpenAddress(open: string, url: string): string {
  return `${open}/open?url=${encodeURIComponent(url)}`;
}

/**
 * The same additions for a page the frame proxy serves (the in-app browser page, the in-app view,
 * the drive position page): addresses go to the app as the page's real ones, and an allowed one
 * loads through the proxy. Such pages get no bridge: only the main web view has one.
 */
export function proxiedPageScript(appOrigin: string, page: ProxiedPage): string {
  return `(${PAGE_ADDITIONS})(${JSON.stringify(appOrigin)}, ${JSON.stringify(PREVIEW_TAG)}, ${JSON.stringify(page)});`;
}

/** The page's side of a failed load: the site server answers with this instead of the page. */
export function loadErrorScript(appOrigin: string, reason: string, code?: number, detail?: string): string {
  const message = JSON.stringify({ tag: PREVIEW_TAG, type: 'loadError', reason, code, detail });
  return `if (window.parent !== window) window.parent.postMessage(${message}, ${JSON.stringify(appOrigin)});`;
}

const PAGE_ADDITIONS = String.raw`function (appOrigin, tag, proxied) {
  "use strict";
  var w = window;
  if (w.parent === w || w.__korvanePreviewAdditions) return;
  Object.defineProperty(w, "__korvanePreviewAdditions", { value: true });
  var here = w.location.origin;
  // A proxied page's addresses as the app knows them (its real origin), and back.
  function real(url) {
    if (!proxied || url.slice(0, here.length + 1) !== here + "/") return url;
    return proxied.realOrigin + url.slice(here.length);
  }
  function served(url) {
    if (!proxied || !/^https?:/i.test(url)) return url;
    if (url.slice(0, proxied.realOrigin.length + 1) === proxied.realOrigin + "/") return here + url.slice(proxied.realOrigin.length);
    return proxied.open + "/open?url=" + encodeURIComponent(url);
  }
  if (w.parent !== w.top) {
    frameInsidePage();
    return;
  }

  var pending = new Map();
  var nextId = 1;
  function post(message) {
    message.tag = tag;
    w.parent.postMessage(message, appOrigin);
  }
  function ask(url, newWindow, gesture) {
    var id = nextId++;
    pending.set(id, url);
    post({ type: "navigate", id: id, url: url, newWindow: newWindow, gesture: gesture });
  }
  w.addEventListener("message", function (event) {
    if (event.source !== w.parent || event.origin !== appOrigin) return;
    var m = event.data;
    if (!m || m.tag !== tag || m.type !== "navigateDecision") return;
    var url = pending.get(m.id);
    if (url === undefined) return;
    pending.delete(m.id);
    if (m.allow === true) w.location.href = served(url);
  });

  // Bubbling phase on the window: the page's own handlers run first and may cancel the click.
  w.addEventListener("click", function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var target = event.target;
    var link = target && target.closest ? target.closest("a[href]") : null;
    if (!link || link.hasAttribute("download")) return;
    var url = link.href;
    if (/^javascript:/i.test(url)) return;
    // A jump within this page is no navigation.
    var page = w.location.href.split("#")[0];
    if (url.split("#")[0] === page && url.indexOf("#") >= 0) return;
    event.preventDefault();
    ask(real(url), false, event.isTrusted);
  });

  // A proxied page's own navigations (a script's, a form's) that would leave the proxy: asked
  // about too, so that the next page comes through the proxy (or the other scheme to the app).
  if (proxied && w.navigation) {
    w.navigation.addEventListener("navigate", function (event) {
      var to = event.destination.url;
      if (!event.cancelable || /^(about|javascript|data|blob):/i.test(to)) return;
      if (to.slice(0, here.length + 1) === here + "/" || to.slice(0, proxied.open.length + 1) === proxied.open + "/") return;
      event.preventDefault();
      ask(real(to), false, event.userInitiated === true);
    });
  }

  // One main web view: a new window opens in it, once the app allows the address.
  w.open = function (url) {
    if (url === undefined || url === null || String(url) === "") return null;
    var activation = w.navigator.userActivation;
    ask(real(new URL(String(url), w.location.href).href), true, !!activation && activation.isActive);
    return null;
  };

  post({ type: "ready", url: real(w.location.href) });

  // A frame inside the page is not the app's to watch: its links load in it as the browser loads
  // them, except that, as on the phone, a link of another scheme opens nothing (the phone's web
  // view cancels a frame's navigation to any scheme but the web's). A new window, or a link to
  // the top, is the web view's, whichever frame asks: it goes to the main frame's window.open,
  // which asks the app (left alone, it would open a browser tab, or replace the preview page).
  function frameInsidePage() {
    function openInMainFrame(url) {
      var main = w;
      try {
        while (main.parent !== w.top) main = main.parent;
        return main.open(new URL(String(url), w.location.href).href);
      } catch (e) {
        // A main frame of another origin: nothing opens.
        return null;
      }
    }
    w.addEventListener("click", function (event) {
      if (event.defaultPrevented || event.button !== 0) return;
      var target = event.target;
      var link = target && target.closest ? target.closest("a[href]") : null;
      if (!link || link.hasAttribute("download")) return;
      if (!/^(https?|about|data|javascript|blob|file|chrome):/i.test(link.href)) {
        event.preventDefault();
      } else if (/^_(blank|top)$/i.test(link.target) && /^https?:/i.test(link.href)) {
        event.preventDefault();
        openInMainFrame(link.href);
      }
    });
    w.open = function (url) {
      if (url === undefined || url === null || String(url) === "") return null;
      return openInMainFrame(url);
    };
  }
}`;
