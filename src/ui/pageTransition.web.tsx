import { useIsFocused, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Android's open transition of a page (the native stack's default there): a short rise and fade in. */
export const PAGE_ENTER_MS = 250;

// Keyframes work in a sheet's styles only (React Native Web compiles them), not inline.
const sheet = StyleSheet.create({
  page: {
    backgroundColor: 'white',
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'translateY(8%)' }, '100%': { opacity: 1, transform: 'translateY(0)' } }],
    animationDuration: `${PAGE_ENTER_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0, 0, 0.2, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  fill: { flex: 1 },
});

/**
 * The stacked pages in the preview: each is drawn over the pages under it (React Navigation's web
 * stack hides a covered page with display none, and a hidden frame repaints only after it comes
 * back: a flat grey screen on every close), with an opaque page of its own that comes in as
 * Android's does.
 */
export const pageOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  contentStyle: sheet.page,
};

/**
 * A page of the stack (the main screen or another page), still drawn under the page over it (as
 * the phone keeps it) but inert there: no keyboard focus and no screen reader reach into it until
 * it is on top again.
 */
export function CoveredScreen({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  // A dialog over it keeps the focus itself and gives it back here when it closes.
  const dialog = useNavigationState((s) => s.routes[s.index]?.name === 'Dialog');
  const covered = !focused && !dialog;
  const ref = useRef<View>(null);
  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (box === null) return;
    box.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={sheet.fill}>
      {children}
    </View>
  );
}
