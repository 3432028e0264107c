import type { LocationPermissionResponse } from 'expo-location';

import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PERMISSION_GRANTED,
  PERMISSION_GRANTED_LIMITED,
  type LocationPermission,
} from '../../core/ports/location';

/**
 * expo-location's answer as the app's permission code. Granted with "coarse" accuracy is the user
 * having chosen an approximate position (Android 12+): granted with limits. Denied with no
 * further asking allowed (the user said "don't ask again", or refused twice on Android 11+) is
 * denied for ever. "undetermined" (never asked) may be asked, so it counts as denied.
 */
export function locationPermissionCode(
  response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain' | 'android'>,
): LocationPermission {
  switch (response.status) {
    case 'granted':
      return response.android?.accuracy === 'coarse' ? PERMISSION_GRANTED_LIMITED : PERMISSION_GRANTED;
    case 'denied':
      return response.canAskAgain ? PERMISSION_DENIED : PERMISSION_DENIED_FOREVER;
    default:
      return PERMISSION_DENIED;
  }
}
