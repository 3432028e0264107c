import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { inAppView } from '../capabilities/browsers/inAppView';

/** The in-app view's top bar, on the phone and in the preview: its close button and the address it was opened at. */
export function InAppViewBar({ url }: { readonly url: string }) {
  return (
    <View style={styles.bar}>
      <Pressable testID="in-app-view-close" accessibilityRole="button" accessibilityLabel="닫기" onPress={() => inAppView.close()} style={styles.close}>
        <Icon source="close" size={20} color="#202124" />
      </Pressable>
      <Text numberOfLines={1} style={styles.address}>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  address: { flex: 1, marginRight: 12, color: '#202124' },
});
