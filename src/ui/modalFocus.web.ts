import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * The test id of the element that holds the app's screen (the phone's screen in the preview): a
 * modal makes the rest of it inert, and keeps the keyboard inside itself while focus is in it. What
 * lies outside (the device panel) stays usable.
 */
export const MODAL_SCOPE_TEST_ID = 'app-area';

/** Make everything inside `scope` but `box` (and the chain leading to it) inert; answers the undo. */
function inertAround(box: HTMLElement, scope: Element): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = box; node !== null && node !== scope; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/**
 * A modal's keyboard focus, as a screen reader and a keyboard expect: focus moves into it when it
 * opens (the dialog, whose name a screen reader reads), Tab and Shift+Tab stay inside it, the rest
 * of the app's screen is inert, and focus goes back where it was when it closes.
 */
export function useModalFocus(open: boolean, key?: unknown): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const box = ref.current as unknown as HTMLElement | null;
    if (box === null) return;
    const scope = box.closest(`[data-testid="${MODAL_SCOPE_TEST_ID}"]`) ?? document.body;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const undoInert = inertAround(box, scope);
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    box.focus({ preventScroll: true });
    const controls = () => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.hasAttribute('disabled'));
    const onKey = (e: KeyboardEvent) => {
      const at = document.activeElement;
      // Focus elsewhere on the page (the device panel) is left alone.
      if (e.key !== 'Tab' || (at !== null && at !== document.body && !scope.contains(at))) return;
      const all = controls();
      const first = all[0];
      const last = all[all.length - 1];
      if (first === undefined || last === undefined) {
        e.preventDefault();
        return;
      }
      if (e.shiftKey && (at === first || at === box || !box.contains(at))) {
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
      undoInert();
      if (before?.isConnected === true && box.contains(document.activeElement)) before.focus({ preventScroll: true });
      else if (before?.isConnected === true && (document.activeElement === null || document.activeElement === document.body))
        before.focus({ preventScroll: true });
    };
  }, [open, key]);
  return ref;
}

/** React Native Web passes `inert` on to the element; React Native's types do not know it. */
export function inertWhile(on: boolean): ViewProps {
  return { inert: on, 'aria-hidden': on } as unknown as ViewProps;
}
