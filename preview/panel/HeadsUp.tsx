/*
 * Draws the push simulation's current heads-up notification as a card that slides in over the
 * phone's screen. What is shown lives in `pushWorld`, not here: the component subscribes to it,
 * and taps and dismissals are sent back to the simulation. The card therefore leaves only when
 * `getHeadsUp` returns null; no timer runs here.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushControls } from '@/capabilities/push/preview/push';
import { pushWorld } from '@/adapters/preview/runtime';

const push = pushControls(pushWorld);

/**
 * A posted notification dropped down over the top of the phone's screen, as a phone shows a
 * notification of a high-importance channel (heads-up) for a few seconds: a tap opens it as a
 * tap in the shade does, the small button swipes it away (it stays in the shade).
 */
export function HeadsUp() {
  // `getHeadsUp` must return the same object until the notification changes: React compares
  // snapshots by identity, and a fresh object on every call would re-render without end.
  const shown = useSyncExternalStore(pushWorld.subscribe, pushWorld.getHeadsUp);
  const [drop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shown === null) return;
    // The value rests at 1 after an earlier slide, so without this reset the next notification
    // would appear already in place.
    drop.setValue(0);
    Animated.timing(drop, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [shown, drop]);
  // Has to stay below the hooks, which React needs in the same order on every render, shown or
  // not.
  if (shown === null) return null;
  // Halfway through, at 0.5, the card sits 48 above its place at half opacity.
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-96, 0] });
  // The dismiss button is a sibling of the card's Pressable, not its child, so pressing it does
  // not also open the notification.
  return (
    <Animated.View style={[styles.heads, { transform: [{ translateY }], opacity: drop }]} testID="heads-up">
      <Pressable accessibilityRole="button" testID={`heads-up-${shown.id}`} style={styles.card} onPress={() => push.tapNotification(shown.id)}>
        <Text style={styles.app}>Korvane Call · 지금</Text>
        {shown.title !== null ? (
          <Text style={styles.title} numberOfLines={1}>
            {shown.title}
          </Text>
        ) : null}
        {shown.body !== null ? (
          <Text style={styles.body} numberOfLines={2}>
            {shown.body}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.dismissArea}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="알림 치우기 (dismiss)"
          testID="heads-up-dismiss"
          onPress={() => pushWorld.dismissHeadsUp()}
          style={styles.dismiss}
        >
          <Text style={styles.dismissText}>✕</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  heads: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 18,
    backgroundColor: '#f7f2fa',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  },
  card: { flex: 1, paddingVertical: 10, paddingLeft: 14, paddingRight: 4, gap: 2 },
  app: { fontSize: 11, color: '#5f6368' },
  title: { fontSize: 14, fontWeight: '700', color: '#1f1f1f' },
  body: { fontSize: 13, color: '#3c4043' },
  dismissArea: { paddingTop: 6, paddingRight: 6 },
  dismiss: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dismissText: { fontSize: 13, color: '#5f6368' },
});
