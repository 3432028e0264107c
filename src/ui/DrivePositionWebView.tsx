import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { jsStringLiteral } from '../bridge/jsString';
import { isTelAddress } from '../core/capabilities/drivePosition';
import { LoadStartDetector } from '../core/capabilities/loadStarts';
import type { DrivePositionWebViewProps } from './drivePositionWebViewTypes';

function navigateScript(url: string): string {
  return `window.location.href = ${jsStringLiteral(url)};\ntrue;`;
}

/** The drive position page's web view on Android: react-native-webview. */
export function DrivePositionWebView(props: DrivePositionWebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // "tel" addresses the launcher could not open, sent back to the web view, one pass each.
  const letThrough = useRef(new Set<string>());
  // The library's own load start comes from doUpdateVisitedHistory (a pushState too, and a slow
  // navigation only once its server answers): the progress reports tell the real starts.
  const loadStarts = useRef(new LoadStartDetector());

  useLayoutEffect(() => {
    // The cache is cleared when the view is created; the library has this as a command only.
    ref.current?.clearCache?.(true);
    latest.current.onCreated({
      // A removed view has no ref: the request does nothing, as on a released controller.
      loadUrl: (url) => ref.current?.injectJavaScript(navigateScript(url)),
    });
  }, []);

  /** Answers at once, as the library requires; only "tel" addresses wait for the launcher. */
  const onShouldStartLoadWithRequest = ({ url }: ShouldStartLoadRequest): boolean => {
    if (!isTelAddress(url)) return true;
    if (letThrough.current.delete(url)) return true;
    latest.current.onShouldStartLoad(url).then(
      (decision) => {
        if (decision !== 'allow') return;
        letThrough.current.add(url);
        ref.current?.injectJavaScript(navigateScript(url));
      },
      () => undefined,
    );
    return false;
  };

  return (
    <WebView
      ref={ref}
      source={{ uri: props.url }}
      style={styles.webView}
      // Every scheme reaches onShouldStartLoadWithRequest (URL-loading interception); otherwise
      // the library would hand unknown schemes to Linking itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      contentMode="recommended"
      // Zoom off: Android's web view zooms only through its built-in controls.
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      mixedContentMode="always"
      // Safe browsing has no prop: the manifest switches it off for the app (withSafeBrowsingOff).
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
