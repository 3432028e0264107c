import { useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/** Where a modal's inert surroundings end (see the browser's twin). */
export const MODAL_SCOPE_TEST_ID = 'app-area';

/**
 * A modal's keyboard focus. On the phone the platform's own accessibility (a dialog window,
 * TalkBack) keeps focus in a modal: nothing to do; the browser's twin (`modalFocus.web.ts`) moves
 * focus in, keeps Tab inside and gives it back on close.
 */
export function useModalFocus(_open: boolean, _key?: unknown): RefObject<View | null> {
  return useRef<View>(null);
}

/** What makes the rest of the screen inert behind a modal: the browser's `inert`; on the phone, nothing. */
export function inertWhile(_on: boolean): ViewProps {
  return {};
}
