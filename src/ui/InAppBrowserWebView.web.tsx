import { StyleSheet, View } from 'react-native';

import { policyDecision } from '../adapters/preview/pageFrames';
import type { WebViewDecisions } from '../core/webViews/webViewPolicy';
import type { InAppBrowserOptions } from './inAppBrowserOptions';
import { PlainFrame } from './PlainFrame';

/**
 * The in-app browser page's web view in the preview: a frame of the address through the preview's
 * frame proxy, with no bridge. Links and new windows follow the web-view policy (another
 * scheme goes to the phone's app for the person's tap; the journal shows it), an address of
 * another scheme opened by "openNewUrl" too. As on the phone, a progress bar shows while a page
 * loads, and an address that cannot be reached gives the app's Korean error view with "다시 시도".
 * Mixed content and safe browsing are the browser's.
 * Several pages mean several frames with the same id, one per page.
 */
export function InAppBrowserWebView({
  address,
  webView,
}: {
  readonly address: string;
  readonly options: InAppBrowserOptions;
  readonly webView: WebViewDecisions;
}) {
  return (
    <View style={styles.page}>
      <PlainFrame title="in-app browser" id="in-app-browser-frame" src={address} decide={policyDecision(webView)} loadViews />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
