/** Scheme, host and port of an address, as a browser writes an origin; "null" when it has none. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/** The last site base's origins (one site base per app run). */
let cached: { readonly siteBase: string; readonly origins: readonly string[] } = { siteBase: '', origins: [] };

/**
 * The one rule for "is this the operator's site", shared by the bridge, the permission decision
 * and every script the app injects: the site base's own origin, and the same host over https
 * (default port), since an http site base whose server redirects to https must keep working.
 */
export function siteOrigins(siteBase: string): readonly string[] {
  // Asked on every bridge message: parsed once per site base.
  if (siteBase === cached.siteBase) return cached.origins;
  cached = { siteBase, origins: parseSiteOrigins(siteBase) };
  return cached.origins;
}

function parseSiteOrigins(siteBase: string): readonly string[] {
  const base = originOf(siteBase);
  if (base === 'null') return [];
  const secure = `https://${new URL(siteBase).hostname}`;
  return base === secure ? [base] : [base, secure];
}

/** Whether an origin, or an address, is the site's. A missing or malformed value is not. */
export function isSiteOrigin(originOrUrl: string | null | undefined, siteBase: string): boolean {
  if (typeof originOrUrl !== 'string' || originOrUrl === '') return false;
  const origins = siteOrigins(siteBase);
  // The common case: an origin exactly as the browser reports it, no parsing needed.
  if (origins.includes(originOrUrl)) return true;
  const origin = originOf(originOrUrl);
  return origin !== 'null' && origins.includes(origin);
}

/** The frame that posted a bridge message, as the web view reports it. */
export interface BridgeSender {
  /** Origin (or address) of the sending frame; missing when the web view could not tell. */
  readonly origin: string | null | undefined;
  /** Whether the page's main frame sent it; frames inside the page (ads) never may call. */
  readonly mainFrame: boolean;
}

/**
 * Who may call the bridge, write console lines or receive anything the app injects: the main
 * frame of a page of the site, and the built-in offline page while it is shown. That page is
 * loaded as data, so it has an opaque origin, which the web views report as "null" (or as the
 * blank or data address itself).
 */
export function isTrustedCaller(sender: BridgeSender, siteBase: string, offlinePageShown: boolean): boolean {
  if (!sender.mainFrame) return false;
  if (isSiteOrigin(sender.origin, siteBase)) return true;
  return offlinePageShown && isOpaqueOrigin(sender.origin);
}

function isOpaqueOrigin(sender: string | null | undefined): boolean {
  if (typeof sender !== 'string') return false;
  return sender === 'null' || sender === 'about:blank' || sender.startsWith('data:');
}

/** Which pages an injected script may run in: the site's origins, and the offline page while it is shown. */
export interface PageAudience {
  readonly origins: readonly string[];
  readonly offlinePage: boolean;
}

export function siteAudience(siteBase: string, offlinePageShown: boolean): PageAudience {
  return { origins: siteOrigins(siteBase), offlinePage: offlinePageShown };
}
