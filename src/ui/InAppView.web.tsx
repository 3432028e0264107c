import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { inAppView } from '../adapters/inAppView';
import { addBackKeyListener } from './backKey';
import { PlainFrame } from './PlainFrame';

/**
 * The launcher's in-app view in the preview ("webOpen"): an iframe layered over the whole app
 * area, outside the navigation stack, as the phone's modal view is. JavaScript and DOM storage
 * are the browser's (on). The back key closes it: a frame of another origin cannot be stepped
 * back from outside.
 */
export function InAppView() {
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
      <View style={styles.bar}>
        <Pressable
          testID="in-app-view-close"
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={() => inAppView.close()}
          style={styles.close}
        >
          <Icon source="close" size={20} color="#202124" />
        </Pressable>
        <Text numberOfLines={1} style={styles.address}>
          {request.url}
        </Text>
      </View>
      <View style={styles.frame}>
        <PlainFrame key={request.id} title="in-app view" id="in-app-view-frame" src={request.url} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'white', zIndex: 10 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  address: { flex: 1, marginRight: 12, color: '#202124' },
  frame: { flex: 1 },
});
