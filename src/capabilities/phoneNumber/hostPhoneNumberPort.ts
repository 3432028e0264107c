import { CodedError } from '@/core/ports/errors';

/**
 * The app's own native code that reads the phone's own number: on Android the app's Expo module
 * KorvanePhone, function "getPhoneNumber".
 */

/** The host's error answer: it could not read the number, and says why (or not). */
export class HostPhoneError extends CodedError<'ERR_PHONE_NUMBER'> {
  constructor(readonly hostMessage: string | null) {
    super('ERR_PHONE_NUMBER', hostMessage ?? 'null');
    this.name = 'HostPhoneError';
  }
}

export interface HostPhoneNumber {
  /**
   * The phone's own number as the host reads it: a text, possibly empty. Rejects with a
   * `HostPhoneError` when the host reads none (no SIM, no permission, the carrier withholds
   * it); any other rejection means the host side is missing or broken. Android: the app's
   * local module "KorvanePhone" (the line number of the SIM). Preview: the number set in the
   * device panel.
   */
  getPhoneNumber(): Promise<string>;
}
