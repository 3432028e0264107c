import type { InAppViewStore } from '../inAppView';

/**
 * `window.device` controls of the launcher's in-app view ("webOpen"). Launches outside the app
 * ("webMove") are in the journal with the header that would be sent.
 */
export interface BrowserControls {
  /** The address the in-app view shows, or null while it is closed. */
  inAppView(): string | null;
  /** The user closes the in-app view (its close button). */
  closeInAppView(): void;
}

export function browserControls(store: InAppViewStore): BrowserControls {
  return {
    inAppView: () => store.getSnapshot()?.url ?? null,
    closeInAppView: () => store.close(),
  };
}
