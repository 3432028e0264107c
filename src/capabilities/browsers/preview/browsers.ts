/*
 * Gives the preview two controls over an in-app view store: read its address and close it.
 */
import type { InAppViewStore } from '../inAppView';
import type { BrowserControls } from '~/types/korvane-device';

export type { BrowserControls };

export function browserControls(store: InAppViewStore): BrowserControls {
  return {
    inAppView: () => store.getSnapshot()?.url ?? null,
    closeInAppView: () => store.close(),
  };
}
