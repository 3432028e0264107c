import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { KorvanePhone, PHONE_ERROR_CODES, type KorvanePhoneModule } from '~/modules/korvane-native/src/phone';
import { HostPhoneError, type HostPhoneNumber } from '../hostPhoneNumberPort';
import type { PermissionStatus, PhonePermission } from '../phonePermissionPort';
import { permissionPrompts, type PermissionPrompts } from '@/adapters/native/permissionPrompts';

/**
 * The permission that reading the line number needs: READ_PHONE_NUMBERS from Android 8 on (the
 * only one SubscriptionManager.getPhoneNumber accepts on 13 and later), READ_PHONE_STATE before.
 */
function phonePermission(): Permission {
  const api = Number(Platform.Version);
  return Number.isFinite(api) && api < 26 ? PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE : PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS;
}

const FROM_ANDROID: Readonly<Record<string, PermissionStatus>> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
};

/** The phone permission through React Native's PermissionsAndroid, prompting in the app's one queue. */
export class AndroidPhonePermission implements PhonePermission {
  constructor(private readonly prompts: PermissionPrompts = permissionPrompts) {}

  async status(): Promise<PermissionStatus> {
    return (await PermissionsAndroid.check(phonePermission())) ? 'granted' : 'denied';
  }

  async request(): Promise<PermissionStatus | null> {
    // PermissionsModule.requestPermission answers a dialog closed without a choice (an empty
    // result) with never_ask_again; Android asks again next time all the same.
    const answer: unknown = await this.prompts.run(
      () => PermissionsAndroid.request(phonePermission()),
      () => this.status(),
    );
    if (answer === 'granted' || answer === 'denied') return answer;
    return typeof answer === 'string' ? (FROM_ANDROID[answer] ?? null) : null;
  }
}

/** The line number through the app's own module; its coded answers are the host's error answers. */
export class KorvaneHostPhone implements HostPhoneNumber {
  constructor(private readonly module: KorvanePhoneModule | null = KorvanePhone) {}

  async getPhoneNumber(): Promise<string> {
    if (this.module === null) throw new Error('The KorvanePhone module is not in this build');
    // PhoneModule.getPhoneNumber answers { number } or { code, error }; a rejection is a broken host.
    const answer: unknown = await this.module.getPhoneNumber();
    const { number, code, error } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    if (typeof number === 'string') return number;
    if (typeof code === 'string' && PHONE_ERROR_CODES.includes(code)) {
      throw new HostPhoneError(typeof error === 'string' && error !== '' ? error : null);
    }
    throw new Error(`KorvanePhone answered neither a number nor a known error: ${JSON.stringify(answer) ?? String(answer)}`);
  }
}
