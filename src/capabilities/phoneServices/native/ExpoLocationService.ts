import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PERMISSION_GRANTED,
  PERMISSION_GRANTED_LIMITED,
  type LocationPermission,
  type LocationService,
  type Position,
} from '../locationPort';
import { permissionPrompts, requestAndroidPermissions, type AndroidPermissions, type PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** enableNetworkProviderAsync's rejection when the user declines (or the dialog cannot be shown). */
const SETTINGS_DECLINED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

/**
 * How long one position read may take. The fused provider's getCurrentLocation has no time limit
 * of its own (CurrentLocationRequest's duration defaults to Long.MAX_VALUE), and without the
 * network provider a balanced-priority read may never answer.
 */
const POSITION_TIME_LIMIT_MS = 30_000;

/** The code of a read that ran out of time with no earlier fix to answer instead. */
const POSITION_TIMED_OUT = 'ERR_LOCATION_TIMED_OUT';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** What the adapter uses of expo-location (the library's own JavaScript, or a test's). */
export type LocationLibrary = Pick<
  typeof Location,
  'hasServicesEnabledAsync' | 'enableNetworkProviderAsync' | 'getProviderStatusAsync' | 'getCurrentPositionAsync' | 'getLastKnownPositionAsync'
>;

/**
 * The phone's location service through expo-location (fused provider, Play services' dialogs);
 * the permission through React Native's PermissionsAndroid in the app's one prompt queue, never
 * through Expo's permission service (see requestAndroidPermissions).
 */
export class ExpoLocationService implements LocationService {
  constructor(
    private readonly prompts: PermissionPrompts = permissionPrompts,
    private readonly android: AndroidPermissions = PermissionsAndroid,
    private readonly location: LocationLibrary = Location,
    private readonly timeLimitMs = POSITION_TIME_LIMIT_MS,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    // LocationHelpers.isAnyProviderAvailable: GPS alone counts as on; the read below copes with it.
    return this.location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    // The switch-on dialog is a prompt too: it waits in the app's one queue.
    const accepted = await this.prompts.run(
      async () => {
        try {
          // Resolves at once when the network provider is already on, else after the user accepts.
          await this.location.enableNetworkProviderAsync();
          return true;
        } catch (e) {
          if (errorCode(e) === SETTINGS_DECLINED) return false;
          throw e;
        }
      },
      async () => true,
    );
    return accepted && this.location.hasServicesEnabledAsync();
  }

  /**
   * Granted (fine), granted with limits (approximate only), or denied, which is always worth
   * asking: Android alone knows whether the person chose "don't ask again", and it answers such a
   * request at once without a dialog. Expo's stored canAskAgain is not read: PermissionsService
   * stores a dismissed dialog as blocked for good, in every later run.
   */
  async checkPermission(): Promise<LocationPermission> {
    if (await this.android.check(FINE)) return PERMISSION_GRANTED;
    return (await this.android.check(COARSE)) ? PERMISSION_GRANTED_LIMITED : PERMISSION_DENIED;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Fine and approximate together, as Android 12+ wants them: the dialog then offers both.
    const answers = await requestAndroidPermissions([FINE, COARSE], this.prompts, this.android);
    if (answers[FINE] === 'granted') return PERMISSION_GRANTED;
    if (answers[COARSE] === 'granted') return PERMISSION_GRANTED_LIMITED;
    return answers[FINE] === 'never_ask_again' ? PERMISSION_DENIED_FOREVER : PERMISSION_DENIED;
  }

  async getCurrentPosition(): Promise<Position> {
    // The library's default (balanced) accuracy needs the network provider; with GPS alone only a
    // high-accuracy read can answer. Never Play services' settings dialog:
    // LocationModule.getCurrentPositionAsync shows it when the network provider is off and
    // mayShowUserSettingsDialog is true, and rejects when it is declined; the switch-on prompt
    // has its own step.
    const status = await this.location.getProviderStatusAsync().catch(() => null);
    const gpsOnly = status !== null && status.networkAvailable === false && status.gpsAvailable === true;
    const read = this.location.getCurrentPositionAsync({
      mayShowUserSettingsDialog: false,
      ...(gpsOnly ? { accuracy: Location.Accuracy.High } : {}),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.timeLimitMs);
    });
    try {
      const fix = await Promise.race([read, outOfTime]);
      if (fix !== 'timeout') return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
    // A late answer of the abandoned read is dropped, its failure too.
    read.catch(() => undefined);
    const last = await this.location.getLastKnownPositionAsync().catch(() => null);
    if (last !== null) return { latitude: last.coords.latitude, longitude: last.coords.longitude };
    throw Object.assign(new Error(`No position within ${this.timeLimitMs / 1000} s`), { code: POSITION_TIMED_OUT });
  }
}
