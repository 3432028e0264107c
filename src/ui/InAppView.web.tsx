import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { inAppView } from '../adapters/inAppView';
import type { WebViewDecisions } from '../core/webViewPolicy';
import { addBackKeyListener } from './backKey';
import { InAppViewBar } from './InAppViewBar';
import { PlainFrame } from './PlainFrame';

/**
 * The launcher's in-app view in the preview ("webOpen"): an iframe layered over the whole app
 * area, outside the navigation stack, as the phone's modal view is. JavaScript and DOM storage
 * are the browser's (on). The back key closes it: a frame of another origin cannot be stepped
 * back from outside. The web-view policy's rules are the browser's here: a frame has no bridge,
 * no device resource without the browser's own prompt, and no app to open.
 */
export function InAppView(_props: { readonly webView: WebViewDecisions }) {
  const request = useSyncExternalStore(inAppView.subscribe, inAppView.getSnapshot);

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
    <View style={styles.overlay} testID="in-app-view">
      <InAppViewBar url={request.url} />
      <View style={styles.frame}>
        <PlainFrame key={request.id} title="in-app view" id="in-app-view-frame" src={request.url} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'white', zIndex: 10 },
  frame: { flex: 1 },
});
