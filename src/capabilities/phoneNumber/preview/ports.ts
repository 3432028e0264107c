import { phone } from '@/adapters/preview/runtime';

/** The preview's ports for the phone's number: the simulated phone answers both. */
export function phoneNumberPorts() {
  return { phonePermission: phone, hostPhone: phone };
}
