import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own Android module KorvanePhone (PhoneModule.kt): the phone's own number, the host
 * side of the channel "com.korvane.call/phone", method "getPhoneNumber".
 */
export interface KorvanePhoneModule {
  /**
   * The SIM's line number as the phone reports it (possibly empty). Fails with code
   * ERR_PHONE_PERMISSION without the phone permission and ERR_PHONE_NUMBER when the phone has
   * no telephony or cannot read it; the error's message says why.
   */
  getPhoneNumber(): Promise<string>;
}

/** Codes of KorvanePhone's error answers. */
export const PHONE_ERROR_CODES: readonly string[] = ['ERR_PHONE_PERMISSION', 'ERR_PHONE_NUMBER'];

/** Null in a build without the module: the phone's number is then a failed read, not a crash at start. */
export const KorvanePhone = requireOptionalNativeModule<KorvanePhoneModule>('KorvanePhone');
