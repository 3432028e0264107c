import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Android's open transition of a page (the native stack's default there): a short rise and fade in. */
export const PAGE_ENTER_MS = 250;

/** Android's close transition, the open one reversed: a shorter fall and fade out. */
const PAGE_EXIT_MS = 200;

/** The test id of a closed page's last picture while it falls away. */
const CLOSING_PAGE_TEST_ID = 'page-closing';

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
  // The main screen never closes; a dialog goes at once, as the phone's does.
  const { name } = useRoute();
  const closes = name !== 'Main' && name !== 'Dialog';
  const inSight = useRef(!covered);
  useLayoutEffect(() => {
    inSight.current = !covered;
  }, [covered]);
  useLayoutEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!closes || box === null) return;
    // Runs as the page leaves, before React takes its elements off the page.
    return () => {
      if (inSight.current) fallAway(box);
    };
  }, [closes]);
  return (
    <View ref={ref} style={sheet.fill}>
      {children}
    </View>
  );
}

/**
 * A closed page falls away over the page under it, as on Android, while the app goes on without
 * it: the page is gone from the stack and its screen unmounted at once (the back key, the core's
 * page calls and the tests see it gone), and what stays for PAGE_EXIT_MS is its last picture: its
 * own elements, moved out of the screen before React removes that (moveBefore keeps a frame's
 * page as it is drawn, where a plain move would load it anew), inert, hidden from screen readers
 * and stripped of ids, under any page above it. Nothing is drawn where the browser cannot move
 * a frame whole.
 */
function fallAway(page: HTMLElement): void {
  const pageBox = page.parentElement;
  // The stack lays each screen out absolutely over the others.
  let screen = pageBox;
  while (screen !== null && getComputedStyle(screen).position !== 'absolute') screen = screen.parentElement;
  const stack = screen?.parentElement;
  const picture = document.createElement('div') as HTMLDivElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (pageBox === null || screen == null || stack == null || picture.moveBefore === undefined || document.visibilityState !== 'visible') return;
  // Where its rise-in is now, should it close before that ends.
  const now = getComputedStyle(pageBox);
  picture.inert = true;
  picture.setAttribute('aria-hidden', 'true');
  picture.setAttribute('data-testid', CLOSING_PAGE_TEST_ID);
  Object.assign(picture.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: now.backgroundColor,
    pointerEvents: 'none',
  });
  stack.insertBefore(picture, screen.nextSibling);
  try {
    picture.moveBefore(page, null);
  } catch {
    // A node it cannot move whole: the page goes at once.
    picture.remove();
    return;
  }
  for (const element of [page, ...page.querySelectorAll('[id], [data-testid]')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  const fall = picture.animate(
    [
      { opacity: now.opacity, transform: now.transform === 'none' ? 'translateY(0)' : now.transform },
      { opacity: 0, transform: 'translateY(8%)' },
    ],
    { duration: PAGE_EXIT_MS, easing: 'cubic-bezier(0.4, 0, 1, 1)', fill: 'forwards' },
  );
  const gone = () => picture.remove();
  fall.finished.then(gone, gone);
}
