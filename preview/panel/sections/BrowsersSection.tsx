import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inAppView } from '@/capabilities/browsers/inAppView';

/**
 * The browsers the app opened besides its pages: the launcher's in-app view as it stands (the
 * user can close it from here too), and where launches outside the app are listed.
 */
export function BrowsersSection() {
  const request = useSyncExternalStore(inAppView.subscribe, inAppView.getSnapshot);
  return (
    <View style={styles.section}>
      <Text style={styles.status} testID="browsers-in-app-view">
        {request === null
          ? '인앱 뷰 닫힘 (in-app view closed)'
          : `인앱 뷰 (in-app view): ${request.url} · JavaScript ${request.settings.javaScript ? 'on' : 'off'} · DOM storage ${request.settings.domStorage ? 'on' : 'off'}`}
      </Text>
      {request !== null ? (
        <Pressable accessibilityRole="button" testID="browsers-close-in-app-view" onPress={() => inAppView.close()} style={styles.button}>
          <Text style={styles.buttonText}>사용자가 닫기 (user closes it)</Text>
        </Pressable>
      ) : null}
      <Text style={styles.note}>외부 브라우저 (external browser): 기록에 &quot;opened … with header …&quot;</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4, alignItems: 'flex-start' },
  status: { fontSize: 12, color: '#222' },
  note: { fontSize: 12, color: '#555' },
  button: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 5, backgroundColor: '#dfe3ea' },
  buttonText: { fontSize: 12, color: '#111' },
});
