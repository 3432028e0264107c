import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * A modal's keyboard focus, as a screen reader and a keyboard expect: focus moves into it when it
 * opens (its first control, or `initial`), Tab and Shift+Tab stay inside it, and focus goes back
 * where it was when it closes. The rest of the page is made inert by the caller.
 */
export function useModalFocus(open: boolean, key?: unknown): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const box = ref.current as unknown as HTMLElement | null;
    if (box === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.hasAttribute('disabled'));
    (controls()[0] ?? box).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const first = all[0]!;
      const last = all[all.length - 1]!;
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !box.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !box.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected === true) before.focus({ preventScroll: true });
    };
  }, [open, key]);
  return ref;
}

/** React Native Web passes `inert` on to the element; React Native's types do not know it. */
export function inertWhile(on: boolean): ViewProps {
  return { inert: on, 'aria-hidden': on } as unknown as ViewProps;
}
