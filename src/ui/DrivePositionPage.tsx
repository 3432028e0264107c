import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DrivePositionPageController } from '../core/ports/pages';
import { addBackKeyListener } from './backKey';
import { DrivePositionWebView } from './DrivePositionWebView';
import { PageLoadError } from './PageLoadViews';
import type { RootStackParamList } from './navigation';
import { forgetPushedRoute, pushedRoute } from './pageStack';

type Props = NativeStackScreenProps<RootStackParamList, 'DrivePosition'>;

/** What a screen reader says for the close button and the progress indicator. */
const CLOSE_LABEL = '닫기';
const LOADING_LABEL = '불러오는 중';

/** The drive position page: a thin screen over the controller the core made for it. */
export function DrivePositionScreen({ route, navigation }: Props) {
  const { pageId } = route.params;
  const [controller] = useState(() => {
    const pushed = pushedRoute(pageId);
    return pushed?.page === 'DrivePosition' ? pushed.controller : null;
  });

  // The page's removal, by whatever path it leaves the stack.
  useEffect(
    () => () => {
      controller?.stop();
      forgetPushedRoute(pageId);
    },
    [controller, pageId],
  );

  if (controller === null) {
    // Not a page the core pushed (nothing to show): it can only be closed.
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.body}>
          <CloseButton onPress={() => navigation.goBack()} />
        </View>
      </SafeAreaView>
    );
  }
  return <DrivePositionPage controller={controller} />;
}

function DrivePositionPage({ controller }: { readonly controller: DrivePositionPageController }) {
  // The web view reports from its own effects, before this subscription exists: React compares
  // the snapshot once subscribed and draws what they changed.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // The back key closes this page while it is on top; the system's own back step does not run.
  useFocusEffect(useCallback(() => addBackKeyListener(() => controller.onBackKey()), [controller]));

  const loading = controller.isLoading && !controller.hasError;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.body}>
        {controller.hasError ? null : (
          <DrivePositionWebView
            url={controller.url}
            onCreated={(webView) => controller.onWebViewCreated(webView)}
            onLoadStart={() => controller.onLoadStart()}
            onLoadStop={() => controller.onLoadStop()}
            onLoadError={(code, message) => controller.onLoadError(code, message)}
            onShouldStartLoad={(url, request) => controller.shouldOverrideUrlLoading(url, request)}
            onOpenWindow={(url, request) => controller.webView.newWindow(url, request)}
            onRendererGone={(url, crashed) => controller.webView.rendererGone(url, crashed)}
            policy={controller.webView.props()}
          />
        )}
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator testID="drive-position-progress" accessibilityLabel={LOADING_LABEL} />
          </View>
        ) : null}
        {controller.hasError ? <PageLoadError onRetry={() => controller.retryLoading()} testID="drive-position-error" /> : null}
        <CloseButton onPress={() => controller.closeWebView()} />
      </View>
    </SafeAreaView>
  );
}

const CLOSE_ICON_SIZE = 48;

/** Always on top, 10/10 from the top right of the safe area. */
function CloseButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <IconButton
      testID="drive-position-close"
      accessibilityLabel={CLOSE_LABEL}
      icon="close"
      size={CLOSE_ICON_SIZE}
      style={styles.closeButton}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // Offsets from the safe area: the body has no padding of its own.
  body: { flex: 1 },
  closeButton: { position: 'absolute', top: 10, right: 10, margin: 0 },
});
