import type { KorvaneIntentsModule } from './intents';

export type { IntentOutcome, KorvaneIntentsModule } from './intents';

/** The browser has no Android intents: nothing opens (the preview simulates the phone's apps itself). */
export const KorvaneIntents: KorvaneIntentsModule = {
  openIntentAddress: async () => 'none',
  openAddress: async () => false,
  openDialler: async () => false,
};
