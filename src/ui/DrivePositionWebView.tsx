import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { jsStringLiteral } from '../core/bridge/jsString';
import { LoadStartDetector } from '../capabilities/drivePosition/loadStarts';
import type { DrivePositionWebViewProps } from './drivePositionWebViewTypes';
import { usePolicyWebView, useRendererRecovery } from './policyWebView';

function loadUrlScript(url: string): string {
  return `window.location.href = ${jsStringLiteral(url)};\ntrue;`;
}

/** The drive position page's web view on Android: react-native-webview. */
export function DrivePositionWebView(props: DrivePositionWebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The library's own load start comes from doUpdateVisitedHistory (a pushState too, and a slow
  // navigation only once its server answers): the progress reports tell the real starts.
  const loadStarts = useRef(new LoadStartDetector());

  useLayoutEffect(() => {
    // The cache is cleared when the view is created; the library has this as a command only.
    ref.current?.clearCache?.(true);
    latest.current.onCreated({
      // A removed view has no ref: the request does nothing, as on a released controller.
      loadUrl: (url) => ref.current?.injectJavaScript(loadUrlScript(url)),
    });
  }, []);

  // The web-view policy: the main frame's "tel" links, tapped or scripted (a frame's only tapped),
  // go to the dialler and the page stays; no other scheme leaves the page; no camera, microphone,
  // position, messaging or download; safe browsing off, as the page's settings ask.
  const applied = usePolicyWebView(
    {
      props: props.policy,
      navigation: (url, request) => latest.current.onShouldStartLoad(url, request),
      newWindow: (url, request) => latest.current.onOpenWindow(url, request),
    },
    ref,
  );
  const recovery = useRendererRecovery(props.url, (url, crashed) => latest.current.onRendererGone(url, crashed));

  return (
    <WebView
      key={recovery.key}
      ref={ref}
      source={{ uri: recovery.uri }}
      style={styles.webView}
      // URL-loading interception: every scheme reaches onShouldStartLoadWithRequest (the policy's
      // originWhitelist); otherwise the library would hand unknown schemes to Linking itself.
      // The web-view policy (usePolicyWebView): permissionRequestOrigins, onOpenWindow,
      // onShouldStartLoadWithRequest, messageOrigins, downloadOrigins, safeBrowsingEnabled...
      {...applied}
      {...recovery.props}
      javaScriptEnabled
      contentMode="recommended"
      // Zoom off: Android's web view zooms only through its built-in controls.
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      mixedContentMode="always"
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) => {
        if (loadStarts.current.progress(nativeEvent.progress)) latest.current.onLoadStart();
      }}
      // The library calls this after a load error too; a load stop in the error view changes nothing.
      onLoadEnd={() => latest.current.onLoadStop()}
      onError={(event: WebViewErrorEvent) => latest.current.onLoadError(event.nativeEvent.code, event.nativeEvent.description)}
      // The page draws its own error view; the library's would only show for a moment.
      renderError={() => <></>}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
