import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationDetailsPageController, PAYLOAD_LABEL } from '../capabilities/push/notificationDetails';
import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDetails'>;

/**
 * The page a tapped notification or a launch message opens: "payload: " above the controller's
 * payload (which nothing fills), under an app bar with only a back arrow. The route's argument
 * stays on the route, unread.
 */
export function NotificationDetailsPage({ navigation, route }: Props) {
  const [controller] = useState(() => new NotificationDetailsPageController());

  // Leaves the stack itself, so that a second press during the animation cannot pop the page below.
  const back = () => {
    const stack = navigation.getState();
    if (!stack.routes.some((r) => r.key === route.key)) return;
    navigation.dispatch({ ...StackActions.pop(1), source: route.key, target: stack.key });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="notification-details">
      <Appbar.Header statusBarHeight={0}>
        <Appbar.BackAction accessibilityLabel="뒤로" testID="notification-details-back" onPress={back} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={styles.label}>{PAYLOAD_LABEL}</Text>
        <Payload controller={controller} />
      </View>
    </SafeAreaView>
  );
}

/** The payload of the page's controller, re-rendered when it changes. */
function Payload({ controller }: { readonly controller: NotificationDetailsPageController }) {
  const { payload } = controller;
  const text = useSyncExternalStore(payload.subscribe, payload.getSnapshot);
  return <Text testID="notification-details-payload">{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20 },
});
