import * as Location from 'expo-location';

import type { LocationPermission, LocationService, Position } from '../../core/ports/location';
import { locationPermissionCode } from './locationPermission';

/** enableNetworkProviderAsync's rejection when the user declines (or the dialog cannot be shown). */
const SETTINGS_DECLINED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** The phone's location service through expo-location (fused provider, Play services' dialogs). */
export class ExpoLocationService implements LocationService {
  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    try {
      // Resolves at once when the network provider is already on, else after the user accepts.
      await Location.enableNetworkProviderAsync();
    } catch (e) {
      if (errorCode(e) === SETTINGS_DECLINED) return false;
      throw e;
    }
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionCode(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionCode(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<Position> {
    // No options: the library's default accuracy and settings, and no time limit of our own.
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
