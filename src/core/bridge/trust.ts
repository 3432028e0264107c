/** Scheme, host and port of an address, as a browser writes an origin; "null" when it has none. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/** What the app is told of the operator's site (the settings `siteBase` and `otherSiteHosts`). */
export interface SiteSettings {
  readonly siteBase: string;
  /** The operator's other hosts whose pages are the site too (lower-case host names; none by default). */
  readonly otherSiteHosts?: readonly string[];
}

/** The site: its settings, or a site base alone (then no other hosts). */
export type SiteDefinition = string | SiteSettings;

/** Who is the site, as a rule. */
export interface SiteRule {
  /** Schemes of the site's pages: "https:" alone for an https site base, else "http:" and "https:". */
  readonly schemes: readonly string[];
  /** Hosts whose pages are the site on any port, under those schemes. */
  readonly hosts: readonly string[];
  /**
   * The site's origins where only exact origins can be named (the native web view's props): the
   * site base's own, and each host's under each scheme on its default port.
   */
  readonly origins: readonly string[];
}

const NO_SITE: SiteRule = Object.freeze({ schemes: [], hosts: [], origins: [] });

/** The last site's rule (one site per app run). */
let cached: { readonly key: string; readonly rule: SiteRule } = { key: '', rule: NO_SITE };

/**
 * The one rule for "is this the operator's site", shared by the bridge, the permission decision,
 * other apps, downloads and every script the app injects: a page of the site base's host, or of
 * one of the operator's other hosts, on any port, under http or https; with an https site base
 * under https only, so that a plain page a network attacker answers for the host is never the
 * site. A loopback site base (a developer's machine, the preview) is its own origin only: there
 * each port is another program, not the operator's.
 */
export function siteRule(site: SiteDefinition): SiteRule {
  const { siteBase, otherSiteHosts = [] } = typeof site === 'string' ? { siteBase: site } : site;
  // Asked on every bridge message: worked out once per site.
  const key = `${siteBase} ${otherSiteHosts.join(' ')}`;
  if (key !== cached.key) cached = { key, rule: parseSiteRule(siteBase, otherSiteHosts) };
  return cached.rule;
}

function parseSiteRule(siteBase: string, otherSiteHosts: readonly string[]): SiteRule {
  const base = originOf(siteBase);
  if (base === 'null') return NO_SITE;
  const url = new URL(siteBase);
  const schemes = url.protocol === 'https:' ? ['https:'] : ['http:', 'https:'];
  const hosts = [...(isLoopbackHost(url.hostname) ? [] : [url.hostname]), ...otherSiteHosts.map((h) => h.toLowerCase())];
  const origins = new Set([base]);
  for (const host of hosts) for (const scheme of schemes) origins.add(`${scheme}//${host}`);
  return Object.freeze({ schemes, hosts: [...new Set(hosts)], origins: [...origins] });
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '[::1]';
}

/** The site's origins on their default ports and the site base's own (see `SiteRule.origins`). */
export function siteOrigins(site: SiteDefinition): readonly string[] {
  return siteRule(site).origins;
}

/**
 * Whether an origin, or an address, is the site's (`siteRule`). A missing or malformed value is
 * not. This is the rule every decision about the site asks.
 */
export function isSiteOrigin(originOrUrl: string | null | undefined, site: SiteDefinition): boolean {
  if (typeof originOrUrl !== 'string' || originOrUrl === '') return false;
  const rule = siteRule(site);
  // The common case: an origin exactly as the browser reports it, no parsing needed.
  if (rule.origins.includes(originOrUrl)) return true;
  let url: URL;
  try {
    url = new URL(originOrUrl);
  } catch {
    return false;
  }
  if (rule.origins.includes(url.origin)) return true;
  return rule.schemes.includes(url.protocol) && rule.hosts.includes(url.hostname);
}

/**
 * The console line of a refusal: what was refused, to which origin, and the detail (the handler,
 * the resources, the address), e.g. `Bridge call refused from http://evil.test: getData`.
 */
export function refusalLine(what: string, origin: string | null | undefined, detail: string): string {
  return `${what} refused from ${String(origin)}: ${detail}`;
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
export function isTrustedCaller(sender: BridgeSender, site: SiteDefinition, offlinePageShown: boolean): boolean {
  if (!sender.mainFrame) return false;
  if (isSiteOrigin(sender.origin, site)) return true;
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

export function siteAudience(site: SiteDefinition, offlinePageShown: boolean): PageAudience {
  return { origins: siteOrigins(site), offlinePage: offlinePageShown };
}
