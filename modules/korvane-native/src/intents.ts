import { requireNativeModule } from 'expo';

/** What an `intent:` address opened: the app it names, its browser_fallback_url, the package's store page, or nothing. */
export type IntentOutcome = 'app' | 'fallback' | 'store' | 'none';

/** The app's own Android module KorvaneIntents (IntentsModule.kt). */
export interface KorvaneIntentsModule {
  /** Launch an `intent:` address as the intent it describes; fails with code ERR_INTENT_ADDRESS when it is malformed. */
  openIntentAddress(address: string): Promise<IntentOutcome>;
  /** Open any other address as a VIEW intent; false when no app on the phone takes it. */
  openAddress(address: string): Promise<boolean>;
  /** Open the dialler with a "tel:" address filled in (a DIAL intent, not browsable-only); false when none opens. */
  openDialler(telUri: string): Promise<boolean>;
}

export const KorvaneIntents = requireNativeModule<KorvaneIntentsModule>('KorvaneIntents');
