import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewNavigationEvent, WebViewRenderProcessGoneEvent, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { nativeCommandMessage } from '../core/bridge/pageCommand';
import { buildPageScript } from '../core/bridge/pageScript';
import { PROTOCOL_TAG } from '../core/bridge/protocol';
import { siteRule } from '../core/bridge/trust';
import type { MainWebViewController } from '../core/ports/webView';
import type { MainWebViewProps } from './mainWebViewTypes';
import { usePolicyWebView } from './policyWebView';
import { askForWebViewPage } from './webViewPermissionPrompt';

/** The main web view on Android: react-native-webview, every decision asked of the core. */
export function MainWebView(props: MainWebViewProps) {
  const { settings, bridgeName } = props;
  const ref = useRef<WebView>(null);
  // Taken once: later renders never reload the start address.
  const [view, setView] = useState<{ readonly source: WebViewSource; readonly key: number }>(() => ({ source: { uri: props.initialUrl }, key: 0 }));
  const { source } = view;
  const [pageScript] = useState(() => buildPageScript(bridgeName, { kind: 'native', site: siteRule(props.site) }));
  // The offline page is the only document loaded as data: its opaque origin joins the message
  // origins in the same render that loads it, and leaves them once a web address commits (the
  // patched view keeps the listener it registered, narrowing only what it accepts, so the page
  // then shown is not cut off); every message is still checked against the origins, natively
  // and by the core.
  const [offlineShown, setOfflineShown] = useState(false);
  const policy = props.policyProps(offlineShown);
  // The last web address the view showed: a renderer's death remounts the view on it.
  const shownUrl = useRef<string | undefined>(undefined);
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
      loadData: (html) => {
        setOfflineShown(true);
        setView((v) => ({ ...v, source: { html } }));
      },
      goBack: () => ref.current?.goBack(),
    };
    latest.current.onCreated(controller);
    // Once per mount: the controller stays valid for the life of the view.
  }, []);

  // The policy's props and handlers: every scheme reaches onShouldStartLoadWithRequest; camera,
  // microphone, position, the messaging object and downloads for the site's origins only; safe
  // browsing; other apps only as the core decides; new windows through onOpenWindow.
  const applied = usePolicyWebView(
    {
      props: policy,
      navigation: (url, request) => latest.current.onShouldStartLoad(url, request),
      newWindow: (url, request) => latest.current.onOpenWindow(url, request),
    },
    ref,
  );

  return (
    <WebView
      key={view.key}
      ref={ref}
      source={source}
      style={styles.webView}
      // The web-view policy (usePolicyWebView): permissionRequestOrigins, onOpenWindow,
      // onShouldStartLoadWithRequest, messageOrigins, downloadOrigins, safeBrowsingEnabled...
      {...applied}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      webviewDebuggingEnabled={props.debuggingEnabled}
      // interceptUrlLoading: the handler is always attached (not for the first load on Android).
      onShouldStartLoadWithRequest={settings.interceptUrlLoading ? applied.onShouldStartLoadWithRequest : undefined}
      // multipleWindows: every new window comes to onOpenWindow, none opens by itself.
      setSupportMultipleWindows={settings.multipleWindows && applied.setSupportMultipleWindows}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      // inlineMediaPlayback: Android always plays inline; the prop only matters on iOS.
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      // Requests and resource loads pass unchanged: the library has no hook on them on Android.
      // preferredContentMode 'mobile': Android's web view always presents the mobile site; the
      // prop only matters on iOS.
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
      onLoadStart={(event: WebViewNavigationEvent) => {
        const { url, canGoBack } = event.nativeEvent;
        if (/^https?:/i.test(url)) {
          shownUrl.current = url;
          setOfflineShown(false);
        }
        latest.current.onLoadStart(url, canGoBack);
      }}
      // A page of the site needs a runtime permission the app lacks: asked in the app's prompt queue.
      onPermissionPrompt={({ nativeEvent }) => void askForWebViewPage(nativeEvent.permissions, nativeEvent.lockIdentifier)}
      // The library keeps the app alive when the renderer dies, but this view stays blank: a new
      // view on the page it showed (the offline page again while that was shown).
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
        latest.current.onRendererGone(shownUrl.current, nativeEvent.didCrash);
        setView((v) => ({
          key: v.key + 1,
          source: 'html' in v.source || shownUrl.current === undefined ? v.source : { uri: shownUrl.current },
        }));
      }}
      // A page that could not be reached. An HTTP error status (onHttpError) is left alone: the
      // server answered with a page of its own, which is better than the offline page.
      onError={() => latest.current.onLoadError()}
      // Android may run the before-content script after the page's own scripts, or not at all
      // in some documents; the script is idempotent, so it goes in once more.
      onLoadEnd={() => {
        ref.current?.injectJavaScript(pageScript);
        latest.current.onLoadEnd?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // Transparent: the screen behind shows until the page paints.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
