import * as Location from 'expo-location';

import type { LocationPermission, LocationService, Position } from '../../core/ports/location';
import { locationPermissionCode } from './locationPermission';
import { permissionPrompts, type PermissionPrompts } from './permissionPrompts';

/** enableNetworkProviderAsync's rejection when the user declines (or the dialog cannot be shown). */
const SETTINGS_DECLINED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** The phone's location service through expo-location (fused provider, Play services' dialogs). */
export class ExpoLocationService implements LocationService {
  constructor(private readonly prompts: PermissionPrompts = permissionPrompts) {}

  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    // The switch-on dialog is a prompt too: it waits in the app's one queue.
    const accepted = await this.prompts.run(
      async () => {
        try {
          // Resolves at once when the network provider is already on, else after the user accepts.
          await Location.enableNetworkProviderAsync();
          return true;
        } catch (e) {
          if (errorCode(e) === SETTINGS_DECLINED) return false;
          throw e;
        }
      },
      async () => true,
    );
    return accepted && Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionCode(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionCode(
      await this.prompts.run(
        () => Location.requestForegroundPermissionsAsync(),
        () => Location.getForegroundPermissionsAsync(),
      ),
    );
  }

  async getCurrentPosition(): Promise<Position> {
    // The library's default accuracy and no time limit of our own, but never Play services'
    // settings dialog: LocationModule.getCurrentPositionAsync shows it when the network provider
    // is off and mayShowUserSettingsDialog is true (its default), and rejects when it is declined.
    // The switch-on prompt has been asked already, in its own step.
    const { coords } = await Location.getCurrentPositionAsync({ mayShowUserSettingsDialog: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
