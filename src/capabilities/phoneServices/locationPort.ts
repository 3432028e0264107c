/**
 * The app's location permission as the phone reports it, by its code:
 * 0 denied (may be asked), 1 granted, 2 denied for ever (asking shows nothing), 3 granted with
 * limits (an approximate position only).
 */
export type LocationPermission = 0 | 1 | 2 | 3;

export const PERMISSION_DENIED = 0;
export const PERMISSION_GRANTED = 1;
export const PERMISSION_DENIED_FOREVER = 2;
export const PERMISSION_GRANTED_LIMITED = 3;

/** One position fix, in decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The phone's location service. Every member may reject with the service's own error; the app
 * passes such an error on as a failure.
 */
export interface LocationService {
  /**
   * Whether the location service is switched on.
   * - native: whether the GPS or the network provider is enabled.
   * - preview: the device panel's location switch.
   */
  isServiceEnabled(): Promise<boolean>;
  /**
   * Ask the user to switch the location service on, with the platform's own prompt, and answer
   * whether it is on once the user has answered.
   * - native: Google Play services' dialog for the network provider; declining it (or a phone
   *   that cannot show it) answers false.
   * - preview: answered by the panel's choice for the prompt ("switch on" or "decline").
   */
  requestService(): Promise<boolean>;
  /**
   * The app's location permission now, without asking anybody.
   * - native: the foreground location permission: granted with approximate accuracy only is 3,
   *   denied with no further asking allowed is 2.
   * - preview: the panel's permission status.
   */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Ask the user for the permission and answer the status that follows.
   * - native: the system's permission dialog (fine and approximate); when the system shows no
   *   dialog any more, the status as it is.
   * - preview: the panel's answer to a request, which also becomes the permission status.
   */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Read one position with the service's default accuracy and settings, no time limit of the
   * app's own.
   * - native: one fix from the fused location provider; it may take a while indoors.
   * - preview: the panel's position, or its position error.
   */
  getCurrentPosition(): Promise<Position>;
}

/** How a test sets up the world a location service reports: the same for the fake and the preview. */
export interface LocationWorld {
  setServiceEnabled(on: boolean): void;
  /** The network provider; off with the service on is GPS alone (Android's two providers). */
  setNetworkProvider(on: boolean): void;
  /** What the user answers to the switch-on prompt: true switches the service on. */
  setPromptAnswer(switchesOn: boolean): void;
  setPermission(code: LocationPermission): void;
  /** What the user answers to a permission request. */
  setRequestAnswer(code: LocationPermission): void;
  setPosition(position: Position): void;
  /** A position read fails with this message while set; null ends it. */
  setPositionError(message: string | null): void;
}
