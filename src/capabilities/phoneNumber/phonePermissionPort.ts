/**
 * The runtime permission that reading the phone's own number needs ("phone").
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
