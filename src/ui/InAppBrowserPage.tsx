import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inAppPageAddress } from '../capabilities/browsers/browsers';
import type { WebViewDecisions } from '../core/webViews/webViewPolicy';
import { IN_APP_BROWSER_OPTIONS } from './inAppBrowserOptions';
import { InAppBrowserWebView } from './InAppBrowserWebView';
import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'InAppBrowser'> & {
  /** The in-app page's decisions under the app's web-view policy. */
  readonly webView: WebViewDecisions;
};

/** Shown in place of the web view when the address cannot be parsed. */
const UNOPENABLE_ADDRESS_TEXT = '주소를 열 수 없습니다.';

/**
 * The in-app browser page of "openNewUrl": a web view of the address, without a title bar, and a
 * black floating close button 10 from the bottom right. The back key leaves it like any page.
 */
export function InAppBrowserPage({ navigation, route, webView }: Props) {
  const { url } = route.params;
  // Parsed once, at the first render.
  const [address] = useState(() => inAppPageAddress(url));

  // This page itself leaves the stack: the button can only be pressed while it is on top, and
  // a second tap during the closing animation must not take the page below with it.
  const close = () => {
    const stack = navigation.getState();
    if (!stack.routes.some((r) => r.key === route.key)) return;
    // A pop with this route as its source removes this route only.
    navigation.dispatch({ ...StackActions.pop(1), source: route.key, target: stack.key });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {/* Yoga places an absolute child from its parent's outer edge, ignoring the safe area's
          padding: the close button sits in a plain body inside it, clear of the system bars. */}
      <View style={styles.body} testID="in-app-browser-body">
        {address === undefined ? (
          <View style={styles.unopenable}>
            <Text variant="bodyLarge">{UNOPENABLE_ADDRESS_TEXT}</Text>
            <Text variant="bodySmall" style={styles.address} selectable>
              {url}
            </Text>
          </View>
        ) : (
          <InAppBrowserWebView address={address} options={IN_APP_BROWSER_OPTIONS} webView={webView} />
        )}
        <FAB testID="in-app-browser-close" accessibilityLabel="닫기" icon="close" color="white" style={styles.close} onPress={close} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  unopenable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  address: { color: '#666', textAlign: 'center' },
  close: { position: 'absolute', right: 10, bottom: 10, backgroundColor: 'black' },
});
