import type { PageAudience } from '../bridge/trust';
import type { NavigationDecision } from '../core/navigation';
import type { PermissionDecision } from '../core/permissions';
import type { MainWebViewController } from '../core/ports/webView';
import type { GroupedWebViewOptions, WebViewSettings } from '../core/webViewSettings';

/**
 * Props of the main web view, the same on both hosts: `MainWebView.tsx` (react-native-webview on
 * Android) and `MainWebView.web.tsx` (an iframe in the preview). Every decision is the core's; a
 * host only carries events to it and its answers back.
 */
export interface MainWebViewProps {
  /** The start address. Loaded once, when the view is created; later renders never reload it. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly initialOptions: GroupedWebViewOptions;
  /** The process-wide switch for debugging web contents. */
  readonly debuggingEnabled: boolean;
  /** Global name of the page-side bridge object that the host puts into every page. */
  readonly bridgeName: string;
  /** The view exists: here is its controller. Called once, before any other event. */
  readonly onCreated: (controller: MainWebViewController) => void;
  /**
   * Every navigation of the main frame (and, where the host can tell, of links), before it loads;
   * `mainFrame` false for a frame inside the page (absent: the main frame).
   */
  readonly onShouldStartLoad: (url: string, mainFrame?: boolean) => Promise<NavigationDecision>;
  /** A page asks for device resources; the answer is given to the page as it stands. */
  readonly onPermissionRequest: (origin: string, resources: readonly string[]) => PermissionDecision;
  /**
   * A message from the page-side bridge, with the origin (or address) of the frame that sent it
   * (missing when the host cannot tell) and whether that is the page's main frame.
   */
  readonly onMessage: (data: unknown, sender: string | undefined, mainFrame: boolean) => void;
  /** The pages that a script injected now may run in (asked at each injection). */
  readonly pageAudience: () => PageAudience;
  /** A page load began at this address. */
  readonly onLoadStart: (url: string) => void;
  /** The page could not be loaded (any address, code or message). */
  readonly onLoadError: () => void;
}
