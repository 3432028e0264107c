import { StyleSheet, View } from 'react-native';

import type { WebViewDecisions } from '../core/webViewPolicy';
import type { InAppBrowserOptions } from './externalBrowserOptions';
import { PlainFrame } from './PlainFrame';

/**
 * The in-app browser page's web view in the preview: an iframe of the address. The browser's own
 * rules apply where a setting has no iframe counterpart: pop-ups are the browser's (JavaScript may
 * open windows), mixed content and safe browsing are the browser's, and a site that refuses to
 * be framed shows the browser's error in the frame. Several pages mean several frames with the
 * same id, one per page. The web-view policy's rules are the browser's here.
 */
export function PageWebView({ address }: { readonly address: string; readonly options: InAppBrowserOptions; readonly webView: WebViewDecisions }) {
  return (
    <View style={styles.page}>
      <PlainFrame title="in-app browser" id="in-app-browser-frame" src={address} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
