import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { jsStringLiteral } from '../bridge/jsString';
import { guardedScript, nativeCommandMessage } from '../bridge/pageCommand';
import { buildPageScript } from '../bridge/pageScript';
import { PROTOCOL_TAG } from '../bridge/protocol';
import { siteOrigins, type PageAudience } from '../bridge/trust';
import { schemeOf, WEB_VIEW_SCHEMES } from '../core/navigation';
import type { PermissionDecision } from '../core/permissions';
import type { MainWebViewController } from '../core/ports/webView';
import type { MainWebViewProps } from './mainWebViewTypes';

/** What the page may be granted on Android (PermissionRequest.RESOURCE_*). */
const ANDROID_RESOURCES = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

/**
 * The origins whose pages may be granted device resources, in the patched web view's explicit
 * form: "only" and the origins. Android decides a permission request synchronously in native
 * code, so the web view gets a list rather than a callback: the site's origins that the core
 * grants. "only" alone denies every page; it is never empty, so never mistaken for "unset"
 * (which lets every page ask).
 */
export function permissionOrigins(
  initialUrl: string,
  decide: (origin: string, resources: readonly string[]) => PermissionDecision,
): string {
  const granted = siteOrigins(initialUrl).filter((origin) => decide(origin, ANDROID_RESOURCES).action === 'grant');
  return ['only', ...granted].join(' ');
}

/** Script that sends the page to an address the core let through, in a page of the audience only. */
function navigateScript(url: string, audience: PageAudience): string {
  return guardedScript(`window.location.href = ${jsStringLiteral(url)};`, audience);
}

/** The main web view on Android: react-native-webview, every decision asked of the core. */
export function MainWebView(props: MainWebViewProps) {
  const { settings, bridgeName } = props;
  const ref = useRef<WebView>(null);
  // Taken once: later renders never reload the start address.
  const [source, setSource] = useState<WebViewSource>(() => ({ uri: props.initialUrl }));
  const [permitted] = useState(() => permissionOrigins(props.initialUrl, props.onPermissionRequest));
  const [pageScript] = useState(() => buildPageScript(bridgeName, { kind: 'native', siteOrigins: siteOrigins(props.initialUrl) }));
  // Addresses of other apps' schemes that the core sent back to the web view, one pass each.
  const letThrough = useRef(new Set<string>());
  // The latest props, for callbacks that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Before any event of the web view reaches the core (native events queue behind the commit).
  useLayoutEffect(() => {
    const controller: MainWebViewController = {
      // Through the messaging object, not as a script: the patched web view hands it to the
      // reply proxy of the site's main frame that last wrote (a document gone or of another
      // origin gets nothing), or drops it.
      send: (command) => ref.current?.postMessage(nativeCommandMessage(command, PROTOCOL_TAG)),
      // No base URL: the page has the opaque origin, and the same view (no remount) shows it.
      loadData: (html) => setSource({ html }),
    };
    latest.current.onCreated(controller);
    // Once per mount: the controller stays valid for the life of the view.
  }, []);

  /**
   * Answers at once, as the library requires; the core's decision may follow. The patched web
   * view sends main-frame navigations only, marked isTopFrame; anything else counts as a frame's.
   */
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const { url } = request;
    if (WEB_VIEW_SCHEMES.has(schemeOf(url))) return true;
    const mainFrame = request.isTopFrame === true;
    if (mainFrame && letThrough.current.delete(url)) return true;
    latest.current.onShouldStartLoad(url, mainFrame).then(
      (decision) => {
        if (decision !== 'allow' || !mainFrame) return;
        letThrough.current.add(url);
        ref.current?.injectJavaScript(navigateScript(url, latest.current.pageAudience()));
      },
      // The core's decision does not fail; if it ever did, the page simply stays.
      () => undefined,
    );
    return false;
  };

  return (
    <WebView
      ref={ref}
      source={source}
      style={styles.webView}
      // Every scheme reaches onShouldStartLoadWithRequest; otherwise the library hands unknown
      // schemes to Linking itself, past the core.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      webviewDebuggingEnabled={props.debuggingEnabled}
      permissionRequestOrigins={permitted}
      // The library turns the page's geolocation off unless asked; the site may use it, and every
      // other origin is refused by permissionRequestOrigins before any prompt.
      geolocationEnabled
      // interceptUrlLoading: the handler is always attached (not for the first load on Android).
      onShouldStartLoadWithRequest={settings.interceptUrlLoading ? onShouldStartLoadWithRequest : undefined}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      // inlineMediaPlayback: Android always plays inline; the prop only matters on iOS.
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      // multipleWindows: without onOpenWindow the library gives a new window to the system's browser.
      setSupportMultipleWindows={settings.multipleWindows}
      // resourceLoadEvents, interceptRequests, interceptFetchRequests: the library has no such
      // props; requests and resource loads pass unchanged, which is what these settings amount to.
      // preferredContentMode 'mobile': Android's web view always presents the mobile site; the
      // prop only matters on iOS. initialOptions carries the same content mode and nothing else.
      contentMode={settings.preferredContentMode}
      mixedContentMode={settings.mixedContent}
      // zoom and builtInZoomControls: Android's web view zooms only through its built-in controls.
      setBuiltInZoomControls={settings.zoom && settings.builtInZoomControls}
      setDisplayZoomControls={false}
      // The patched web view says which frame sent a message and its origin; without those
      // (an unpatched library) nothing counts as the main frame's.
      onMessage={(event: WebViewMessageEvent) => {
        const { data, frameOrigin, isMainFrame } = event.nativeEvent;
        latest.current.onMessage(data, frameOrigin, isMainFrame === true);
      }}
      onLoadStart={(event: WebViewNavigationEvent) => latest.current.onLoadStart(event.nativeEvent.url)}
      // A page that could not be reached. An HTTP error status (onHttpError) is left alone: the
      // server answered with a page of its own, which is better than the offline page.
      onError={() => latest.current.onLoadError()}
      // Android may run the before-content script after the page's own scripts, or not at all
      // in some documents; the script is idempotent, so it goes in once more.
      onLoadEnd={() => ref.current?.injectJavaScript(pageScript)}
    />
  );
}

const styles = StyleSheet.create({
  // transparentBackground: the screen behind shows until the page paints.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
