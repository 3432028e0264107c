import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { InAppBrowserOptions } from './externalBrowserOptions';

/**
 * The in-app browser page's web view on Android: the address as its first request, no bridge and
 * no event callbacks. Links of other schemes go to the phone's apps (the library's default).
 */
export function PageWebView({ address, options }: { readonly address: string; readonly options: InAppBrowserOptions }) {
  return (
    <WebView
      source={{ uri: address }}
      style={styles.webView}
      javaScriptCanOpenWindowsAutomatically={options.javaScriptCanOpenWindowsAutomatically}
      mixedContentMode={options.mixedContent}
      // downloadStartEvents, resourceLoadEvents: no listener is attached, so nothing to wire.
      // safeBrowsing: manifest-wide, see the options' note.
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
