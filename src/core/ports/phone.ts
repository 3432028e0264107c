/**
 * The phone's own number: the runtime permission that reading it needs, and the app's own
 * native code that reads it.
 */

/**
 * A runtime permission's status. Only "granted" lets the app read the number. Android answers
 * granted, denied or permanentlyDenied (the user chose not to be asked again); the others
 * belong to other platforms.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PhonePermission {
  /** The permission's status now, asking nobody. */
  status(): Promise<PermissionStatus>;
  /**
   * Ask the user (the platform's own prompt; the platform may answer without showing one, as
   * Android does once the user refused for ever) and answer the status, or null when the answer
   * holds no status for this permission.
   */
  request(): Promise<PermissionStatus | null>;
}

/** The host's error answer: it could not read the number, and says why (or not). */
export class HostPhoneError extends Error {
  constructor(readonly hostMessage: string | null) {
    super(hostMessage ?? 'null');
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
