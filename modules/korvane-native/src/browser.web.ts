import type { KorvaneBrowserModule } from './browser';

export type { KorvaneBrowserModule } from './browser';

/** The browser has no Android intents: nothing opens (the preview simulates the phone's apps itself). */
export const KorvaneBrowser: KorvaneBrowserModule = {
  openWithHeaders: async () => false,
};
