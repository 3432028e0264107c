// What the patched react-native-webview (patches/react-native-webview+13.16.1.patch) adds on
// Android, merged into the library's own types here so that the patch carries no type declarations.
import type { NativeSyntheticEvent } from 'react-native';

declare module 'react-native-webview/lib/WebViewTypes' {
  interface ShouldStartLoadRequest {
    /** Whether the person's gesture started the navigation (WebResourceRequest.hasGesture). */
    hasGesture?: boolean;
    /**
     * Origin of the page shown in the main frame when the navigation was asked for, as native code
     * tracked it (the last committed main-frame address); "null" for an opaque page or none.
     */
    pageOrigin?: string;
  }

  interface WebViewMessage {
    /** Whether the page's main frame sent the message (false for any frame inside it, and for a sender that cannot be told apart). */
    isMainFrame?: boolean;
    /** Origin of the frame that sent the message; "" when it is not known. */
    frameOrigin?: string;
  }

  interface WebViewOpenWindow {
    /** Whether the person's gesture asked for the window (onCreateWindow's isUserGesture). */
    isUserGesture?: boolean;
    /** Origin of the page shown in the opener's main frame when the window was asked for. */
    pageOrigin?: string;
  }

  interface AndroidWebViewProps {
    /**
     * Which pages may be granted camera, microphone, protected media and geolocation: "only"
     * followed by origins separated by blanks (scheme, host and port, e.g.
     * "only http://example.com https://example.com"; "https://example.com:*": that scheme and host
     * on any port); "only" alone: no page. A page of any other origin is denied without asking the
     * user, and so is every page for a value of another form. Unset or "" (the default): every page may ask.
     */
    permissionRequestOrigins?: string;
    /**
     * A page needs runtime permissions the app does not hold (`permissions`: Android permission
     * names separated by blanks). The web view does not ask the activity itself: the app asks, then
     * answers with RNCWebViewModule.shouldStartLoadWithLockIdentifier(true, lockIdentifier); the
     * page gets what the app holds then (nothing after two minutes without an answer).
     */
    onPermissionPrompt?: (event: NativeSyntheticEvent<Readonly<{ permissions: string; lockIdentifier: number }>>) => void;
    /**
     * Which frames get the messaging object (window.ReactNativeWebView): "only" followed by origins
     * separated by blanks; the word "null" adds an opaque main frame (a page loaded as data).
     * Messages of other frames never arrive, and postMessage() goes to the reply channel of the main
     * frame that last wrote, not to whatever page is shown. Unset or "": every frame.
     */
    messageOrigins?: string;
    /**
     * Which pages may download: "only" followed by origins; "only" alone: none. Decided by the page
     * shown in the main frame when the download is asked for. Unset or "": every page.
     */
    downloadOrigins?: string;
    /** Safe browsing for this web view (WebSettings.setSafeBrowsingEnabled, Android 8+); default true. */
    safeBrowsingEnabled?: boolean;
  }
}
