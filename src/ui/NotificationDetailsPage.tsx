import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationDetailsPageController, PAYLOAD_LABEL } from '../capabilities/push/notificationDetails';
import type { InstanceRegistry } from '../core/startup/instanceRegistry';
import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDetails'> & {
  /** The app process's instance registry, where the page's controller goes. */
  readonly instances: InstanceRegistry;
};

/**
 * The page a tapped notification or a launch message opens: "payload: " above the controller's
 * payload (which nothing fills), under an app bar with only a back arrow. The route's argument
 * stays on the route, unread.
 */
export function NotificationDetailsPage({ navigation, route, instances }: Props) {
  useState(() => instances.put(NotificationDetailsPageController, new NotificationDetailsPageController()));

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
        <Payload instances={instances} />
      </View>
    </SafeAreaView>
  );
}

/** The payload of the controller that the registry holds now, rebuilt when it changes. */
function Payload({ instances }: { readonly instances: InstanceRegistry }) {
  const { payload } = instances.find(NotificationDetailsPageController);
  const text = useSyncExternalStore(payload.subscribe, payload.getSnapshot);
  return <Text testID="notification-details-payload">{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20 },
});
