import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own Android module KorvanePhone (PhoneModule.kt): the phone's own number, through its
 * function "getPhoneNumber".
 */
export interface KorvanePhoneModule {
  /**
   * The SIM's line number as the phone reports it (possibly empty), or why there is none: code
   * ERR_PHONE_PERMISSION without the phone permission, ERR_PHONE_NUMBER when the phone has no
   * telephony or cannot read it, with the host's own words in `error`. An answer, not a
   * rejection: Expo rewrites a rejection's message on its way here.
   */
  getPhoneNumber(): Promise<PhoneNumberAnswer>;
}

export type PhoneNumberAnswer = { readonly number: string } | { readonly code: string; readonly error: string };

/** Codes of KorvanePhone's error answers. */
export const PHONE_ERROR_CODES: readonly string[] = ['ERR_PHONE_PERMISSION', 'ERR_PHONE_NUMBER'];

/** Null in a build without the module: the phone's number is then a failed read, not a crash at start. */
export const KorvanePhone = requireOptionalNativeModule<KorvanePhoneModule>('KorvanePhone');
