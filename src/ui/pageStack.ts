import { StackActions } from '@react-navigation/native';

import type { PageRoute, PageStack, PushedPage } from '../core/ports/pages';
import { rootNavigation } from './navigation';

let nextPageId = 1;

/**
 * The routes as the core pushed them, by page id, for the routes that carry more than plain data.
 * Navigation params stay plain data (React Navigation wants them serializable); a page that needs
 * what the core made for it (the drive position page's controller) finds it here by its page id, and
 * its screen forgets it when it goes.
 */
const pushedRoutes = new Map<number, PageRoute>();

/** The route the core pushed as this page; undefined once the page has gone. */
export function pushedRoute(pageId: number): PageRoute | undefined {
  return pushedRoutes.get(pageId);
}

/** A page's screen is gone: forget its route. */
export function forgetPushedRoute(pageId: number): void {
  pushedRoutes.delete(pageId);
}

/** The plain fields of a route, as navigation params, and whether that was all of them. */
function plainParams(route: PageRoute): { params: Record<string, unknown>; whole: boolean } {
  const { page: _page, ...fields } = route;
  const entries = Object.entries(fields);
  const plain = entries.filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
  return { params: Object.fromEntries(plain), whole: plain.length === entries.length };
}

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
    const { params, whole } = plainParams(route);
    if (!whole) pushedRoutes.set(pageId, route);
    rootNavigation.dispatch(StackActions.push(route.page, { ...params, pageId }));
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
  whenReady(): Promise<void> {
    if (rootNavigation.isReady()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = rootNavigation.addListener('ready', () => {
        stop();
        resolve();
      });
    });
  },
  popTop(): boolean {
    if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return false;
    rootNavigation.dispatch(StackActions.pop(1));
    return true;
  },
};
