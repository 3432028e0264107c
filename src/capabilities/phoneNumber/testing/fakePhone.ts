import { HostPhoneError, type HostPhoneNumber } from '../hostPhoneNumberPort';
import type { PermissionStatus, PhonePermission } from '../phonePermissionPort';

/** The phone permission in memory: `status` now, and what the user answers to a prompt. */
export class FakePhonePermission implements PhonePermission {
  requests = 0;
  constructor(
    public current: PermissionStatus = 'denied',
    /** The user's answer to the next prompts; null: an answer without a status. */
    public answer: PermissionStatus | null = 'granted',
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus | null> {
    this.requests++;
    if (this.answer !== null) this.current = this.answer;
    return this.answer;
  }
}

/** What the fake host answers: a number, its error answer, or a failure of the host itself. */
export type HostPhoneAnswer = { readonly number: string } | { readonly error: string | null } | { readonly broken: unknown };

export class FakeHostPhone implements HostPhoneNumber {
  calls = 0;
  constructor(public answer: HostPhoneAnswer = { number: '01012345678' }) {}
  async getPhoneNumber(): Promise<string> {
    this.calls++;
    const a = this.answer;
    if ('number' in a) return a.number;
    if ('error' in a) throw new HostPhoneError(a.error);
    throw a.broken;
  }
}
