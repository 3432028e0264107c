import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { LOAD_FAILED_TEXT, RETRY_LABEL } from '../capabilities/drivePosition/drivePosition';

/** What a screen reader says for the progress bar of a page that loads. */
const PAGE_LOADING_LABEL = '불러오는 중';

/**
 * The app's view of a page that could not be loaded, in the drive position page and the in-app
 * pages: the Korean notice and "다시 시도", over the whole web view (whose own error page stays
 * hidden).
 */
export function PageLoadError({ onRetry, testID }: { readonly onRetry: () => void; readonly testID: string }) {
  return (
    <View style={styles.error} testID={testID}>
      <Text>{LOAD_FAILED_TEXT}</Text>
      <View style={styles.gap} />
      <Button mode="elevated" onPress={onRetry}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

/**
 * A thin bar along the top of a web view while its page loads, as a browser shows it: how far the
 * load has come (0 to 1), or moving without a figure where the web view does not say.
 */
export function PageLoadProgress({ progress, testID }: { readonly progress: number | undefined; readonly testID: string }) {
  return (
    <View style={styles.progress} pointerEvents="none">
      <ProgressBar testID={testID} accessibilityLabel={PAGE_LOADING_LABEL} indeterminate={progress === undefined} progress={progress ?? 0} color="#1a73e8" />
    </View>
  );
}

const styles = StyleSheet.create({
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  gap: { height: 20 },
  progress: { position: 'absolute', top: 0, right: 0, left: 0 },
});
