import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { inAppView } from '../capabilities/browsers/inAppView';
import type { WebViewDecisions } from '../core/webViews/webViewPolicy';
import { InAppViewBar } from './InAppViewBar';
import { usePolicyWebView, useRendererRecovery } from './policyWebView';
import { useWebViewLoad } from './webViewLoad';

/**
 * The launcher's in-app view on Android ("webOpen"): a full-screen modal web view of the app's
 * own, over everything and outside the navigation stack. A Custom Tab would look the same but
 * cannot be closed by the app, and "webClose" must close it. Like a Custom Tab, the user closes it
 * with its close button, or with the back key once the view has no page to go back to.
 */
export function InAppView({ webView }: { readonly webView: WebViewDecisions }) {
  const request = useSyncExternalStore(inAppView.subscribe, inAppView.getSnapshot);
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => inAppView.attach(), []);
  useEffect(() => {
    canGoBack.current = false;
    if (request !== null) inAppView.shown(request.id);
  }, [request]);

  // The web-view policy: other apps only through the person's own tap, web windows in the same view; no
  // camera, microphone, position, messaging or download; safe browsing on.
  const applied = usePolicyWebView(
    {
      props: webView.props(),
      navigation: (url, navigation) => webView.navigation(url, navigation),
      newWindow: (url, window) => webView.newWindow(url, window),
    },
    web,
  );
  const load = useWebViewLoad(web, 'in-app-view', request?.id);

  const recovery = useRendererRecovery(request?.url ?? '', (url, crashed) => webView.rendererGone(url, crashed), request?.id);

  if (request === null) return null;

  const back = () => {
    if (canGoBack.current) web.current?.goBack();
    else inAppView.close();
  };

  return (
    <Modal visible animationType="slide" onRequestClose={back} testID="in-app-view">
      {/* A modal is its own window: its safe area is measured afresh. */}
      <SafeAreaProvider>
        <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
          <InAppViewBar url={request.url} />
          <View style={styles.webView}>
            <WebView
              key={`${request.id}.${recovery.key}`}
              ref={web}
              source={{ uri: recovery.uri }}
              style={styles.webView}
              javaScriptEnabled={request.settings.javaScript}
              domStorageEnabled={request.settings.domStorage}
              // The web-view policy (usePolicyWebView): permissionRequestOrigins, onOpenWindow,
              // onShouldStartLoadWithRequest, messageOrigins, downloadOrigins, safeBrowsingEnabled...
              {...applied}
              // A progress bar while a page loads; the app's Korean error view for one that fails.
              {...load.props}
              // A renderer that dies: a new view on the address it showed.
              {...recovery.props}
              onNavigationStateChange={(state) => {
                canGoBack.current = state.canGoBack;
              }}
            />
            {load.overlay}
          </View>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  webView: { flex: 1 },
});
