import type { HostPhoneNumber } from '../hostPhoneNumberPort';
import type { PermissionStatus, PhonePermission } from '../phonePermissionPort';

/** A phone to run the contract against, and the world's hands on it. */
export interface PhoneUnderTest {
  readonly permission: PhonePermission;
  readonly host: HostPhoneNumber;
  /** The status now, and what the user answers the next prompt. */
  setPermission(status: PermissionStatus, promptAnswer: PermissionStatus | null): void;
  setAnswer(answer: { number: string } | { error: string | null }): void;
}

/** What every phone permission and number host must give "phone": the fake and the preview's. */
export function phoneContract(name: string, fresh: () => PhoneUnderTest): void {
  describe(`phone contract: ${name}`, () => {
    it("answers the status, and a prompt answers the user's choice, which becomes the status", async () => {
      const phone = fresh();
      phone.setPermission('denied', 'granted');
      await expect(phone.permission.status()).resolves.toBe('denied');
      await expect(phone.permission.request()).resolves.toBe('granted');
      await expect(phone.permission.status()).resolves.toBe('granted');
    });

    it('a prompt without a status answers null', async () => {
      const phone = fresh();
      phone.setPermission('denied', null);
      await expect(phone.permission.request()).resolves.toBeNull();
    });

    it.each<[{ number: string } | { error: string | null }, string | null]>([
      [{ number: '+821012345678' }, null],
      [{ number: '' }, null],
      [{ error: 'no SIM' }, 'no SIM'],
      [{ error: null }, null],
    ])('host answer %p', async (answer, message) => {
      const phone = fresh();
      phone.setAnswer(answer);
      if ('number' in answer) {
        await expect(phone.host.getPhoneNumber()).resolves.toBe(answer.number);
        return;
      }
      const failure = await phone.host.getPhoneNumber().catch((e: unknown) => e);
      expect(failure).toMatchObject({ code: 'ERR_PHONE_NUMBER', hostMessage: message });
    });
  });
}
