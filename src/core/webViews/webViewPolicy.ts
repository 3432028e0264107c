// The decisions every web view of the app takes: navigations, new windows, permissions, other apps.
import { isSiteOrigin, originOf, siteOrigins, siteRule, type SiteDefinition } from '../bridge/trust';
import { decideNavigation, launchOtherApp, schemeOf, WEB_VIEW_SCHEMES, type NavigationDecision } from './navigation';
import type { ConsoleSink } from '../ports/console';
import type { UrlLauncher } from '@/capabilities/browsers/launcherPort';
import type { NavigationRequest, PolicyProps, WindowRequest } from '../ports/webView';

export type { NavigationRequest, PolicyProps, WindowRequest } from '../ports/webView';

/**
 * The app's four web views: the main web view (the site, with the bridge), the in-app browser
 * page of "openNewUrl", the launcher's in-app view of "webOpen" and the drive position page.
 */
export type WebViewKind = 'main' | 'inAppPage' | 'inAppView' | 'drivePosition';
export const WEB_VIEW_KINDS: readonly WebViewKind[] = ['main', 'inAppPage', 'inAppView', 'drivePosition'];

/** What a web view shows in its main frame: the operator's site, the app's offline page, or anything else. */
export type PageKind = 'site' | 'offline' | 'other';
export const PAGE_KINDS: readonly PageKind[] = ['site', 'offline', 'other'];

/** What a page may do in a web view. */
export interface PageGrants {
  /** Call the bridge's handlers and receive answers and page functions. */
  readonly bridge: boolean;
  /** Be granted camera, microphone and position (after the phone's own prompt). */
  readonly deviceResources: boolean;
  /**
   * Hand an address of another scheme (tel, sms, intent, an app's scheme) to another app from a
   * navigation of the main frame: whenever it asks, or only with the person's gesture. A frame
   * inside the page, and a popup, may only ever for a tap in it.
   */
  readonly otherApps: 'always' | 'gesture';
  /** Schemes that may go to other apps at all; undefined: every scheme the web view does not load. */
  readonly otherAppSchemes?: readonly string[];
  /**
   * A new window without the person's tap: any web address loads ("always"), or only an address of
   * the site's own origins and the window origins of the settings ("site"). With a tap, any web
   * address loads. Android does not tell which frame asked for a window, so the target decides.
   */
  readonly newWindows: 'always' | 'site';
  /** Start a download (of the site's own addresses only, and natively only while the site is shown). */
  readonly downloads: boolean;
}

const PLAIN_PAGE: PageGrants = Object.freeze({
  bridge: false,
  deviceResources: false,
  otherApps: 'gesture',
  newWindows: 'site',
  downloads: false,
});

/**
 * The table: every web view, every kind of page. Only the site in the main web view gets more
 * than a plain web page has (the offline page keeps the bridge for its one button); the main
 * frame of the main web view hands other schemes to the phone's apps whatever page it shows, as a
 * payment page's bank app or a tel: link needs. The in-app page and view open web windows as the
 * page asks (JavaScript may open windows there); other apps only for a tap.
 */
const GRANTS: Readonly<Record<WebViewKind, Readonly<Record<PageKind, PageGrants>>>> = Object.freeze({
  main: {
    site: { bridge: true, deviceResources: true, otherApps: 'always', newWindows: 'site', downloads: true },
    offline: { bridge: true, deviceResources: false, otherApps: 'always', newWindows: 'site', downloads: false },
    other: { ...PLAIN_PAGE, otherApps: 'always' },
  },
  inAppPage: (() => {
    const grants: PageGrants = { ...PLAIN_PAGE, newWindows: 'always' };
    return { site: grants, offline: grants, other: grants };
  })(),
  inAppView: (() => {
    const grants: PageGrants = { ...PLAIN_PAGE, newWindows: 'always' };
    return { site: grants, offline: grants, other: grants };
  })(),
  drivePosition: (() => {
    // The allotment page's main frame dials "tel" links, by tap or by script; no other scheme leaves it.
    const grants: PageGrants = { ...PLAIN_PAGE, otherApps: 'always', otherAppSchemes: ['tel'] };
    return { site: grants, offline: grants, other: grants };
  })(),
});

/** Safe browsing per web view: off in the drive position page only, as its settings ask. */
const SAFE_BROWSING: Readonly<Record<WebViewKind, boolean>> = Object.freeze({
  main: true,
  inAppPage: true,
  inAppView: true,
  drivePosition: false,
});

/** Whether the web view loads this address itself (a web scheme); every other goes to the policy's launch rule. */
export function loadsInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return WEB_VIEW_SCHEMES.has(scheme) || scheme === 'blob';
}

/** load: in this web view; launch: offered to another app, the page stays; cancel: nothing happens. */
export type NavigationRule = 'load' | 'launch' | 'cancel';
/** navigate: the address loads in this web view as a navigation of its main frame; launch: to another app. */
export type WindowRule = 'navigate' | 'launch' | 'nothing';

/**
 * One policy for every web view of the app: who may use the bridge, camera, microphone and
 * position, what a navigation, a new window and a download may do, by web view and by page.
 * The UI components only apply it (`webViewProps` and the two decisions). Exported for every host
 * (the preview's in-app views use it too).
 */
export class WebViewPolicy {
  constructor(
    /** The settings `siteBase` and `otherSiteHosts` (or a site base alone). */
    private readonly site: SiteDefinition,
    /** Origins besides the site's whose addresses a new window may load without a tap (the setting `windowOrigins`). */
    private readonly windowOrigins: readonly string[] = [],
  ) {}

  /** The site's origins where only exact origins can be named (the one rule of trust.ts). */
  get siteOrigins(): readonly string[] {
    return siteOrigins(this.site);
  }

  /**
   * The site as the native origin props name it: its exact origins, then each host under each
   * scheme on any port ("https://host:*"), so that a site page on another port is the site there too.
   */
  get siteOriginWords(): readonly string[] {
    const { schemes, hosts } = siteRule(this.site);
    return [...this.siteOrigins, ...schemes.flatMap((scheme) => hosts.map((host) => `${scheme}//${host}:*`))];
  }

  /** What kind of page an origin (or address) is; opaque counts as the offline page only while it is shown. */
  pageKind(origin: string | null | undefined, offlinePageShown: boolean): PageKind {
    if (typeof origin !== 'string' || origin === '') return 'other';
    if (isSiteOrigin(origin, this.site)) return 'site';
    return offlinePageShown && (origin === 'null' || origin === 'about:blank' || origin.startsWith('data:')) ? 'offline' : 'other';
  }

  grants(view: WebViewKind, page: PageKind): PageGrants {
    return GRANTS[view][page];
  }

  /**
   * A navigation, before it loads. An address of another scheme is only ever offered to another
   * app or cancelled: from the main frame as the page's grants say, from a frame inside the page
   * only for a tap in that frame.
   */
  navigation(view: WebViewKind, url: string, request: NavigationRequest, offlinePageShown = false): NavigationRule {
    if (loadsInWebView(url)) return 'load';
    const grants = this.grants(view, this.pageKind(request.pageOrigin, offlinePageShown));
    if (grants.otherAppSchemes !== undefined && !grants.otherAppSchemes.includes(schemeOf(url))) return 'cancel';
    if (request.hasGesture) return 'launch';
    return request.mainFrame && grants.otherApps === 'always' ? 'launch' : 'cancel';
  }

  /** Whether a new window may load this web address without a tap: the site's own, or an origin of the settings. */
  private opensWithoutTap(url: string, grants: PageGrants): boolean {
    if (grants.newWindows === 'always') return true;
    if (isSiteOrigin(url, this.site)) return true;
    const origin = originOf(url);
    return origin !== 'null' && this.windowOrigins.includes(origin);
  }

  /**
   * A new window (a popup is one-shot: only its first address is asked about, with the gesture it
   * was made with). It never gets a window of its own: a web address loads in this web view, as a
   * navigation; another scheme goes to another app only with the person's tap (and only where a
   * navigation of this page could); anything else (javascript:, data:, about:) does nothing.
   */
  newWindow(view: WebViewKind, url: string, request: WindowRequest, offlinePageShown = false): WindowRule {
    const grants = this.grants(view, this.pageKind(request.pageOrigin, offlinePageShown));
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') return request.hasGesture || this.opensWithoutTap(url, grants) ? 'navigate' : 'nothing';
    if (!request.hasGesture || loadsInWebView(url)) return 'nothing';
    const asNavigation = this.navigation(view, url, { mainFrame: false, hasGesture: true, pageOrigin: request.pageOrigin }, offlinePageShown);
    return asNavigation === 'launch' ? 'launch' : 'nothing';
  }

  /** The props that carry the policy into the native web view, in the patched library's forms. */
  webViewProps(view: WebViewKind, offlinePageShown = false): PolicyProps {
    const site = this.grants(view, 'site');
    const offline = this.grants(view, 'offline');
    const only = (origins: readonly string[]) => ['only', ...origins].join(' ');
    return {
      originWhitelist: ['*'],
      permissionRequestOrigins: only(site.deviceResources ? this.siteOriginWords : []),
      // The offline page is loaded as data (an opaque origin): named only while it is shown.
      messageOrigins: only([...(site.bridge ? this.siteOriginWords : []), ...(offline.bridge && offlinePageShown ? ['null'] : [])]),
      downloadOrigins: only(site.downloads ? this.siteOriginWords : []),
      safeBrowsingEnabled: SAFE_BROWSING[view],
      geolocationEnabled: site.deviceResources,
      setSupportMultipleWindows: true,
    };
  }
}

/** A navigation or window request of which a host knows only part: what it does not know counts against it. */
export function navigationRequest(known: Partial<NavigationRequest>): NavigationRequest {
  return { mainFrame: known.mainFrame === true, hasGesture: known.hasGesture === true, pageOrigin: known.pageOrigin };
}

/**
 * The policy's decisions carried out for one web view: launches go through the launcher, and what
 * comes back is what the web view does with the address.
 */
export class WebViewDecisions {
  constructor(
    readonly policy: WebViewPolicy,
    readonly view: WebViewKind,
    private readonly launcher: UrlLauncher,
    private readonly console: ConsoleSink,
    private readonly offlinePageShown: () => boolean = () => false,
  ) {}

  /** A navigation, before it loads: allow (it loads) or cancel (the page stays). */
  navigation(url: string, request: NavigationRequest): Promise<NavigationDecision> {
    const rule = this.policy.navigation(this.view, url, request, this.offlinePageShown());
    if (rule === 'cancel' && !request.hasGesture && schemeAllowed(this.policy, this.view, url)) {
      this.console.print(`Link refused without a tap in ${request.mainFrame ? 'the page' : 'a frame'}: ${url}`);
    }
    return decideNavigation(url, rule, this.launcher, this.console);
  }

  /** A new window: "navigate" (the host loads the address in this web view) or "nothing"; a launch is done here. */
  async newWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'> {
    const rule = this.policy.newWindow(this.view, url, request, this.offlinePageShown());
    if (rule === 'launch') await launchOtherApp(url, this.launcher, this.console);
    if (rule === 'nothing') this.console.print(`New window refused${request.hasGesture ? '' : ' without a tap'}: ${url}`);
    return rule === 'navigate' ? 'navigate' : 'nothing';
  }

  /**
   * The web view's renderer died (crashed or killed to free memory): the host remounts the view on
   * the address it showed; nothing else of the app is lost.
   */
  rendererGone(url: string | undefined, crashed: boolean): void {
    this.console.print(`Web view renderer ${crashed ? 'crashed' : 'gone'}; reloading ${url ?? 'its first address'}`);
  }

  props(): PolicyProps {
    return this.policy.webViewProps(this.view, this.offlinePageShown());
  }
}

/** Whether the scheme of an address of another scheme may go to an app from this web view at all. */
function schemeAllowed(policy: WebViewPolicy, view: WebViewKind, url: string): boolean {
  const schemes = policy.grants(view, 'other').otherAppSchemes;
  return !loadsInWebView(url) && (schemes === undefined || schemes.includes(schemeOf(url)));
}
