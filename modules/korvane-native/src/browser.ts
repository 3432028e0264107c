import { requireNativeModule } from 'expo';

/** The app's own Android module KorvaneBrowser (BrowserModule.kt). */
export interface KorvaneBrowserModule {
  /** Open the address with a VIEW intent carrying the request headers; false when no app on the phone takes it. */
  openWithHeaders(address: string, headers: Readonly<Record<string, string>>): Promise<boolean>;
}

export const KorvaneBrowser = requireNativeModule<KorvaneBrowserModule>('KorvaneBrowser');
