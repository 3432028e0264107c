/**
 * What the app sends into the page that the main web view shows. The native host sends each
 * command as a message to the site's frame that wrote last (`nativeCommandMessage`); the preview
 * host posts it to the page's frame. An answer carries the asking document's mark (`doc`), so
 * that only that document settles it.
 */
export type PageCommand =
  | { readonly type: 'settle'; readonly id: number; readonly doc?: string; readonly ok: true; readonly json: string }
  | { readonly type: 'settle'; readonly id: number; readonly doc?: string; readonly ok: false; readonly error: string }
  | { readonly type: 'pageFunction'; readonly name: string; readonly args: readonly string[] };

/** The main web view's controller, handed over by the web view when it is created. */
export interface MainWebViewController {
  /** Deliver a command to the page shown now; never waited for. */
  send(command: PageCommand): void;
  /** Replace the page with an HTML document loaded as data, with no base URL. */
  loadData(html: string, mimeType: 'text/html', encoding: 'utf8'): void;
  /** Step back in the web view's history (the caller knows there is a page to go back to). */
  goBack(): void;
}

/** What the page asks of its own web view, handed over when that web view is created. */
export interface DrivePositionWebViewController {
  /** Load an address (the address alone, no headers). A controller of a removed web view does nothing. */
  loadUrl(url: string): void;
}

/** What the web view does with a navigation it asked about: allow (it loads) or cancel (the page stays). */
export type NavigationDecision = 'allow' | 'cancel';

/** What a navigation asked for, as the web view reports it. */
export interface NavigationRequest {
  /** False for a frame inside the page. */
  readonly mainFrame: boolean;
  /** Whether the person's gesture started it (the patched web view's hasGesture; missing: no). */
  readonly hasGesture: boolean;
  /** Origin of the page shown in the main frame when it was asked for (missing: not known). */
  readonly pageOrigin: string | undefined;
}

/** What a new window asked for. */
export interface WindowRequest {
  readonly hasGesture: boolean;
  readonly pageOrigin: string | undefined;
}

/** Props of react-native-webview (Android) that the policy sets on a web view; none is left to the library. */
export interface PolicyProps {
  /** Every scheme reaches onShouldStartLoadWithRequest: the library would hand others to Linking itself. */
  readonly originWhitelist: readonly string[];
  readonly permissionRequestOrigins: string;
  readonly messageOrigins: string;
  readonly downloadOrigins: string;
  readonly safeBrowsingEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly setSupportMultipleWindows: boolean;
}
