import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { inAppView } from '../capabilities/browsers/inAppView';
import { policyDecision } from '../adapters/preview/pageFrames';
import type { WebViewDecisions } from '../core/webViews/webViewPolicy';
import { addBackKeyListener } from './backKey';
import { InAppViewBar } from './InAppViewBar';
import { useModalFocus } from './modalFocus';
import { PlainFrame } from './PlainFrame';

/**
 * The launcher's in-app view in the preview ("webOpen"): an iframe layered over the whole app
 * area, outside the navigation stack, as the phone's modal view is. Its page comes through the
 * preview's frame proxy, without a bridge, under the web-view policy's rule for links, new
 * windows and other schemes (as `InAppBrowserWebView`). JavaScript and DOM storage are the browser's (on). The
 * back key closes it: a frame of another origin cannot be stepped back from outside.
 */
export function InAppView({ webView }: { readonly webView: WebViewDecisions }) {
  const request = useSyncExternalStore(inAppView.subscribe, inAppView.getSnapshot);
  // A modal view, as on the phone: the app's pages under it are inert and out of a screen reader's reach.
  const modal = useModalFocus(request !== null, request?.id);

  useEffect(() => inAppView.attach(), []);
  useEffect(() => {
    if (request === null) return undefined;
    inAppView.shown(request.id);
    return addBackKeyListener(() => {
      inAppView.close();
      return true;
    });
  }, [request]);

  if (request === null) return null;
  return (
    <View ref={modal} style={styles.overlay} testID="in-app-view" role="dialog" aria-modal aria-label={`인앱 뷰: ${request.url}`}>
      <InAppViewBar url={request.url} />
      <View style={styles.frame}>
        <PlainFrame key={request.id} title="in-app view" id="in-app-view-frame" src={request.url} decide={policyDecision(webView)} loadViews />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'white', zIndex: 10 },
  frame: { flex: 1 },
});
