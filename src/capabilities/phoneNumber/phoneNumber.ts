import type { HandlerTable } from '../handlers';
import { hasCode } from '@/core/ports/errors';
import type { HostPhoneNumber } from './hostPhoneNumberPort';
import type { PhonePermission } from './phonePermissionPort';
import { NO_DATA } from '../localData/localData';
import type { ScreenContext } from '../capability';

const PERMISSION_NOT_GRANTED = 'Phone permission not granted';

/**
 * The number in its domestic form: every "+82" becomes "0", then a leading "82010" becomes
 * "010". `rewritten` tells whether the second rule applied.
 */
export function normalisePhoneNumber(number: string): { readonly value: string; readonly rewritten: boolean } {
  const domestic = number.split('+82').join('0');
  if (domestic.startsWith('82010')) return { value: `010${domestic.slice(5)}`, rewritten: true };
  return { value: domestic, rewritten: false };
}

export interface PhoneNumberDeps {
  readonly permission: PhonePermission;
  readonly host: HostPhoneNumber;
  /** Runs the push controller's `initialize` and answers its token once that run is done. */
  readonly push: { initialize(): Promise<unknown>; readonly token: string };
  /** The screen's `mobileNumber` field. */
  readonly mobileNumber: { get(): string; set(value: string): void };
}

/** "phone": the phone's own number and the push token, for the page. */
export class PhoneNumberCapability {
  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: PhoneNumberDeps,
  ) {}

  /** True when the phone permission is granted, asking the user when it is not yet. */
  async requestPermission(): Promise<boolean> {
    const { permission } = this.deps;
    let status = await permission.status();
    if (status !== 'granted') status = (await permission.request()) ?? 'denied';
    return status === 'granted';
  }

  /** Read the number into `mobileNumber`, or the reason there is none. */
  async initMobileNumberState(): Promise<void> {
    if (!(await this.requestPermission())) {
      this.setMobileNumber(PERMISSION_NOT_GRANTED);
      return;
    }
    let number: unknown;
    try {
      number = await this.deps.host.getPhoneNumber();
    } catch (e) {
      // Only the host's own error answer becomes a text; a missing or broken host fails the call.
      if (!hasCode(e, 'ERR_PHONE_NUMBER')) throw e;
      // The host's words, or "null" when it gave none.
      this.setMobileNumber(`Failed to get phone number: '${e.message}'`);
      return;
    }
    if (typeof number !== 'string') throw new TypeError(`The host answered ${typeof number} for the phone number`);
    this.setMobileNumber(number);
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      phone: async () => {
        await this.deps.push.initialize();
        console.print('phone');
        await this.initMobileNumberState();
        const number = this.deps.mobileNumber.get();
        console.print(number);
        if (number === NO_DATA) return { tell: `${NO_DATA}|${this.deps.push.token}` };
        const { value, rewritten } = normalisePhoneNumber(number);
        if (rewritten) console.print(value);
        const tell = `${value}|${this.deps.push.token}`;
        console.print(tell);
        return { tell };
      },
    };
  }

  private setMobileNumber(value: string): void {
    this.deps.mobileNumber.set(value);
    this.screen.changed();
  }
}
