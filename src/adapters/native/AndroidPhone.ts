import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { KorvanePhone, PHONE_ERROR_CODES } from '../../../modules/korvane-native/src/phone';
import { HostPhoneError, type HostPhoneNumber } from '../../core/ports/hostPhoneNumber';
import type { PermissionStatus, PhonePermission } from '../../core/ports/phonePermission';

/**
 * The permission that reading the line number needs: READ_PHONE_NUMBERS from Android 8 on (the
 * only one SubscriptionManager.getPhoneNumber accepts on 13 and later), READ_PHONE_STATE before.
 */
function phonePermission(): Permission {
  const api = Number(Platform.Version);
  return Number.isFinite(api) && api < 26
    ? PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE
    : PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS;
}

const FROM_ANDROID: Readonly<Record<string, PermissionStatus>> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
};

/** The phone permission through React Native's PermissionsAndroid. */
export class AndroidPhonePermission implements PhonePermission {
  async status(): Promise<PermissionStatus> {
    return (await PermissionsAndroid.check(phonePermission())) ? 'granted' : 'denied';
  }

  async request(): Promise<PermissionStatus | null> {
    const answer: unknown = await PermissionsAndroid.request(phonePermission());
    return typeof answer === 'string' ? (FROM_ANDROID[answer] ?? null) : null;
  }
}

/** The line number through the app's own module; its coded errors are the host's error answers. */
export class KorvaneHostPhone implements HostPhoneNumber {
  async getPhoneNumber(): Promise<string> {
    if (KorvanePhone === null) throw new Error('The KorvanePhone module is not in this build');
    try {
      return await KorvanePhone.getPhoneNumber();
    } catch (e) {
      const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
      if (typeof code === 'string' && PHONE_ERROR_CODES.includes(code)) {
        throw new HostPhoneError(typeof message === 'string' && message !== '' ? message : null);
      }
      throw e;
    }
  }
}
