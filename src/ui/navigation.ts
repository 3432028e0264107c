import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { DialogSpec } from '../core/ports/shell';

/** Routes of the main navigation stack: the main screen, and what opens over it. */
export type RootStackParamList = {
  Main: undefined;
  Dialog: { readonly id: number; readonly dialog: DialogSpec };
  // Pages of `rootPageStack` (src/ui/pageStack.ts): the core's PageRoute and our own page id.
  InAppBrowser: { readonly pageId: number; readonly url: string };
  DrivePosition: { readonly pageId: number; readonly url: string };
  NotificationDetails: { readonly pageId: number; readonly argument: string | null };
};

/** The root application's navigation stack, reachable from the core's shell. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Push a route over whatever is shown now; a second dialog goes over the first. */
export function pushRoute<K extends keyof RootStackParamList>(name: K, params: RootStackParamList[K]): boolean {
  if (!rootNavigation.isReady()) return false;
  rootNavigation.dispatch(StackActions.push(name, params));
  return true;
}
