// The decisions every web view of the app takes: navigations, new windows, permissions, other apps.
import { isSiteOrigin, siteOrigins, type SiteDefinition } from '../bridge/trust';
import { decideNavigation, launchOtherApp, schemeOf, WEB_VIEW_SCHEMES, type NavigationDecision } from './navigation';
import type { ConsoleSink } from '../ports/console';
import type { UrlLauncher } from '../ports/launcher';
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
   * Hand an address of another scheme (tel, sms, intent, an app's scheme) to another app, from a
   * main-frame navigation: whenever it asks, only with the person's gesture, or never. Frames
   * inside the page never may.
   */
  readonly otherApps: 'always' | 'gesture' | 'never';
  /** Schemes that may go to other apps at all; undefined: every scheme the web view does not load. */
  readonly otherAppSchemes?: readonly string[];
  /** Open a new window (its web address then loads in this web view): whenever it asks, or only with a gesture. */
  readonly newWindows: 'always' | 'gesture';
  /** Start a download. */
  readonly downloads: boolean;
}

const NOTHING_BUT_THE_PERSON: PageGrants = Object.freeze({
  bridge: false,
  deviceResources: false,
  otherApps: 'gesture',
  newWindows: 'gesture',
  downloads: false,
});

/**
 * The table: every web view, every kind of page. Only the site in the main web view gets more
 * than a plain web page has; the offline page keeps the bridge for its one button. Elsewhere a
 * page reaches another app only through the person's own tap, as in a browser.
 */
const GRANTS: Readonly<Record<WebViewKind, Readonly<Record<PageKind, PageGrants>>>> = Object.freeze({
  main: {
    site: { bridge: true, deviceResources: true, otherApps: 'always', newWindows: 'always', downloads: true },
    offline: { bridge: true, deviceResources: false, otherApps: 'never', newWindows: 'gesture', downloads: false },
    other: { bridge: false, deviceResources: false, otherApps: 'never', newWindows: 'gesture', downloads: false },
  },
  inAppPage: { site: NOTHING_BUT_THE_PERSON, offline: NOTHING_BUT_THE_PERSON, other: NOTHING_BUT_THE_PERSON },
  inAppView: { site: NOTHING_BUT_THE_PERSON, offline: NOTHING_BUT_THE_PERSON, other: NOTHING_BUT_THE_PERSON },
  drivePosition: (() => {
    // The allotment page hands "tel" links to the dialler; no other scheme leaves it.
    const grants: PageGrants = { ...NOTHING_BUT_THE_PERSON, otherAppSchemes: ['tel'] };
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
  /** `site`: the settings `siteBase` and `otherSiteHosts` (or a site base alone). */
  constructor(private readonly site: SiteDefinition) {}

  /** The site's origins where only exact origins can be named (the one rule of trust.ts). */
  get siteOrigins(): readonly string[] {
    return siteOrigins(this.site);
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

  /** A navigation, before it loads. An address of another scheme is only ever offered to another app or cancelled. */
  navigation(view: WebViewKind, url: string, request: NavigationRequest, offlinePageShown = false): NavigationRule {
    if (loadsInWebView(url)) return 'load';
    if (!request.mainFrame) return 'cancel';
    const scheme = schemeOf(url);
    const grants = this.grants(view, this.pageKind(request.pageOrigin, offlinePageShown));
    if (grants.otherAppSchemes !== undefined && !grants.otherAppSchemes.includes(scheme)) return 'cancel';
    if (grants.otherApps === 'always' || (grants.otherApps === 'gesture' && request.hasGesture)) return 'launch';
    return 'cancel';
  }

  /**
   * A new window. It never gets a window of its own: a web address loads in this web view, as a
   * navigation; another scheme goes to another app only with the person's gesture (and only where
   * a navigation of this page could); anything else (javascript:, data:, about:) does nothing.
   */
  newWindow(view: WebViewKind, url: string, request: WindowRequest, offlinePageShown = false): WindowRule {
    const grants = this.grants(view, this.pageKind(request.pageOrigin, offlinePageShown));
    if (!request.hasGesture && grants.newWindows !== 'always') return 'nothing';
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') return 'navigate';
    if (!request.hasGesture || loadsInWebView(url)) return 'nothing';
    const asNavigation = this.navigation(view, url, { mainFrame: true, hasGesture: true, pageOrigin: request.pageOrigin }, offlinePageShown);
    return asNavigation === 'launch' ? 'launch' : 'nothing';
  }

  /** The props that carry the policy into the native web view, in the patched library's forms. */
  webViewProps(view: WebViewKind, offlinePageShown = false): PolicyProps {
    const site = this.grants(view, 'site');
    const offline = this.grants(view, 'offline');
    const only = (origins: readonly string[]) => ['only', ...origins].join(' ');
    return {
      originWhitelist: ['*'],
      permissionRequestOrigins: only(site.deviceResources ? this.siteOrigins : []),
      // The offline page is loaded as data (an opaque origin): named only while it is shown.
      messageOrigins: only([...(site.bridge ? this.siteOrigins : []), ...(offline.bridge && offlinePageShown ? ['null'] : [])]),
      downloadOrigins: only(site.downloads ? this.siteOrigins : []),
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
    return decideNavigation(url, rule, this.launcher, this.console);
  }

  /** A new window: "navigate" (the host loads the address in this web view) or "nothing"; a launch is done here. */
  async newWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'> {
    const rule = this.policy.newWindow(this.view, url, request, this.offlinePageShown());
    if (rule === 'launch') await launchOtherApp(url, this.launcher, this.console);
    return rule === 'navigate' ? 'navigate' : 'nothing';
  }

  props(): PolicyProps {
    return this.policy.webViewProps(this.view, this.offlinePageShown());
  }
}
