import type { KorvanePhoneModule } from './phone';

export type { KorvanePhoneModule, PhoneNumberAnswer } from './phone';

export const PHONE_ERROR_CODES: readonly string[] = ['ERR_PHONE_PERMISSION', 'ERR_PHONE_NUMBER'];

/** The browser has no SIM: every read is the host's error answer (the preview simulates the number itself). */
export const KorvanePhone: KorvanePhoneModule | null = {
  getPhoneNumber: async () => ({ code: 'ERR_PHONE_NUMBER', error: 'No telephony in the browser' }),
};
