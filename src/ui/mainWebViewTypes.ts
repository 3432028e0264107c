import type { NavigationDecision } from '../core/webViews/navigation';
import type { PermissionDecision } from '../core/webViews/permissions';
import type { NavigationRequest, PolicyProps, WindowRequest } from '../core/webViews/webViewPolicy';
import type { SiteSettings } from '../core/bridge/trust';
import type { MainWebViewController } from '../core/ports/webView';
import type { WebViewSettings } from '../core/mainScreen/webViewSettings';

/**
 * Props of the main web view, the same on both hosts: `MainWebView.tsx` (react-native-webview on
 * Android) and `MainWebView.web.tsx` (an iframe in the preview). Every decision is the core's; a
 * host only carries events to it and its answers back.
 */
export interface MainWebViewProps {
  /** The start address. Loaded once, when the view is created; later renders never reload it. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  /** The process-wide switch for debugging web contents. */
  readonly debuggingEnabled: boolean;
  /** Who is the site (the settings `siteBase` and `otherSiteHosts`): the page script's own first check. */
  readonly site: SiteSettings;
  /** Global name of the page-side bridge object that the host puts into every page. */
  readonly bridgeName: string;
  /** The view exists: here is its controller. Called once, before any other event. */
  readonly onCreated: (controller: MainWebViewController) => void;
  /**
   * Every navigation of the main frame (and, where the host can tell, of links), before it loads,
   * with what the host knows of it (which frame, the person's gesture, the page shown).
   */
  readonly onShouldStartLoad: (url: string, request: NavigationRequest) => Promise<NavigationDecision>;
  /** A new window the page asks for: "navigate" loads its address in this web view (a launch is done by the core). */
  readonly onOpenWindow: (url: string, request: WindowRequest) => Promise<'navigate' | 'nothing'>;
  /** The web-view policy's props for the page about to be shown (offline page or not). */
  readonly policyProps: (offlinePageShown: boolean) => PolicyProps;
  /** A page asks for device resources; the answer is given to the page as it stands. */
  readonly onPermissionRequest: (origin: string, resources: readonly string[]) => PermissionDecision;
  /**
   * A message from the page-side bridge, with the origin (or address) of the frame that sent it
   * (missing when the host cannot tell) and whether that is the page's main frame.
   */
  readonly onMessage: (data: unknown, sender: string | undefined, mainFrame: boolean) => void;
  /** A page load began at this address; whether the web view can then step back. */
  readonly onLoadStart: (url: string, canGoBack: boolean) => void;
  /** The web view's renderer died; the host shows the page it showed last in a new web view. */
  readonly onRendererGone: (url: string | undefined, crashed: boolean) => void;
  /** The page could not be loaded (any address, code or message). */
  readonly onLoadError: () => void;
  /** A page (the site's or the offline page) finished loading, or failing to load. */
  readonly onLoadEnd?: () => void;
  /** The handler names registered on the bridge; the preview's journal names a call to any other. */
  readonly registeredHandlers?: () => readonly string[];
}
