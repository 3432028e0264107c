import { StyleSheet, View } from 'react-native';

import type { InAppBrowserOptions } from './externalBrowserOptions';

/**
 * The in-app browser page's web view in the preview: an iframe of the address. The browser's own
 * rules apply where a setting has no iframe counterpart: pop-ups are the browser's (JavaScript may
 * open windows), mixed content and safe browsing are the browser's, and a site that refuses to
 * be framed shows the browser's error in the frame.
 */
export function PageWebView({ address }: { readonly address: string; readonly options: InAppBrowserOptions }) {
  return (
    <View style={styles.page}>
      <iframe title="in-app browser" data-testid="in-app-browser-frame" src={address} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
