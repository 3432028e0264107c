import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import type { SnackbarMessenger } from './Snackbar';

export type { SnackbarMessenger };

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

const FADE_MS = 150;

/**
 * The main screen's messenger in the browser: a Material 3 snack bar as the paper one draws it on
 * the phone, animated without the native driver (the browser has none; asking for it prints a
 * warning on every load).
 */
export const SnackbarHost = forwardRef<SnackbarMessenger>(function SnackbarHost(_props, ref) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    show: (text, durationMs) => setNotice((n) => ({ id: (n?.id ?? 0) + 1, text, durationMs })),
    hideCurrent: () => setNotice(null),
  }));
  useEffect(() => {
    if (notice === null) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    timer.current = setTimeout(() => {
      Animated.timing(shown, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setNotice((n) => (n?.id === notice.id ? null : n));
      });
    }, notice.durationMs);
    return () => clearTimeout(timer.current);
  }, [notice, shown]);
  if (notice === null) return null;
  return (
    // A notice with no action: taps go through to the page under it, as paper's bar lets them.
    <Animated.View style={[styles.bar, { opacity: shown }]} role="status" aria-live="polite" pointerEvents="none">
      <Text style={styles.text}>{notice.text}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: '#313033',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  text: { fontSize: 14, color: '#f4eff4' },
});
