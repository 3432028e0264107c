import type { DrivePositionWebViewController } from '../capabilities/drivePosition/drivePosition';
import type { NavigationDecision } from '../core/webViews/navigation';
import type { NavigationRequest, PolicyProps, WindowRequest } from '../core/webViews/webViewPolicy';

/**
 * Props of the drive position page's web view, the same on both hosts: `DrivePositionWebView.tsx`
 * (react-native-webview on Android) and `DrivePositionWebView.web.tsx` (an iframe in the preview).
 * Each mount is a new web view: its first request is `url`.
 */
export interface DrivePositionWebViewProps {
  readonly url: string;
  /** The view exists: here is its controller. Called once, before any other event. */
  readonly onCreated: (controller: DrivePositionWebViewController) => void;
  readonly onLoadStart: () => void;
  readonly onLoadStop: () => void;
  readonly onLoadError: (code: number, message: string) => void;
  /** A navigation the page asks for; the "tel" rule of the web-view policy answers. */
  readonly onShouldStartLoad: (url: string, request: NavigationRequest) => Promise<NavigationDecision>;
  /** A new window the page asks for: "navigate" loads its address in this web view. */
  readonly onOpenWindow: (url: string, request: WindowRequest) => Promise<'navigate' | 'nothing'>;
  /** The web view's renderer died; the host shows the address it showed last in a new web view. */
  readonly onRendererGone: (url: string | undefined, crashed: boolean) => void;
  /** The web-view policy's props for this web view. */
  readonly policy: PolicyProps;
}
