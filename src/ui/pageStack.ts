import { StackActions } from '@react-navigation/native';

import type { PageRoute, PageStack, PushedPage } from '../core/ports/pages';
import { rootNavigation } from './navigation';

let nextPageId = 1;

/** Our own id on each pushed route, so that a page can be found again wherever it lies. */
function routeOf(pageId: number) {
  const state = rootNavigation.getRootState();
  const route = state?.routes.find((r) => (r.params as { pageId?: unknown } | undefined)?.pageId === pageId);
  return state === undefined || route === undefined ? undefined : { stateKey: state.key, routeKey: route.key };
}

/** The main navigation stack: React Navigation's root stack, on both hosts. */
export const rootPageStack: PageStack = {
  push(route: PageRoute): PushedPage {
    if (!rootNavigation.isReady()) throw new Error('navigation is not ready');
    const pageId = nextPageId++;
    const { page, ...params } = route;
    rootNavigation.dispatch(StackActions.push(page, { ...params, pageId }));
    return {
      remove: () => {
        const found = routeOf(pageId);
        if (found === undefined) return false;
        // A pop with a source removes that route only; pages above it stay.
        rootNavigation.dispatch({ ...StackActions.pop(1), source: found.routeKey, target: found.stateKey });
        return true;
      },
      isOnStack: () => routeOf(pageId) !== undefined,
    };
  },
  popTop(): boolean {
    if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return false;
    rootNavigation.dispatch(StackActions.pop(1));
    return true;
  },
};
