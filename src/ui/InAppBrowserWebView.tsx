import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewDecisions } from '../core/webViews/webViewPolicy';
import type { InAppBrowserOptions } from './inAppBrowserOptions';
import { usePolicyWebView, useRendererRecovery } from './policyWebView';
import { useWebViewLoad } from './webViewLoad';

export interface InAppBrowserWebViewProps {
  readonly address: string;
  readonly options: InAppBrowserOptions;
  /** The in-app page's decisions under the app's web-view policy. */
  readonly webView: WebViewDecisions;
}

/**
 * The in-app browser page's web view on Android: the address as its first request, no bridge.
 * Links of other schemes go to the phone's apps only through the person's own tap; new windows
 * to web addresses load in the same view, tap or not, as the web-view policy says (the library
 * would hand them to Linking, or to an intent, by itself). A progress bar shows while a page
 * loads; a page that cannot be loaded gives the app's Korean error view with "다시 시도"; a
 * renderer that dies brings a new view on the address it showed.
 */
export function InAppBrowserWebView({ address, options, webView }: InAppBrowserWebViewProps) {
  const web = useRef<WebView>(null);
  const applied = usePolicyWebView(
    {
      props: webView.props(),
      navigation: (url, request) => webView.navigation(url, request),
      newWindow: (url, request) => webView.newWindow(url, request),
    },
    web,
  );
  const load = useWebViewLoad(web, 'in-app-browser');
  const recovery = useRendererRecovery(address, (url, crashed) => webView.rendererGone(url, crashed));
  return (
    <View style={styles.webView}>
      <WebView
        key={recovery.key}
        ref={web}
        source={{ uri: recovery.uri }}
        style={styles.webView}
        javaScriptCanOpenWindowsAutomatically={options.javaScriptCanOpenWindowsAutomatically}
        mixedContentMode={options.mixedContent}
        // The web-view policy (usePolicyWebView): permissionRequestOrigins, onOpenWindow,
        // onShouldStartLoadWithRequest, messageOrigins, downloadOrigins, safeBrowsingEnabled...
        {...applied}
        {...load.props}
        {...recovery.props}
      />
      {load.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
