import { AndroidPhonePermission, KorvaneHostPhone } from './AndroidPhone';

/** The Android host's ports for the phone's number. */
export function phoneNumberPorts() {
  return { phonePermission: new AndroidPhonePermission(), hostPhone: new KorvaneHostPhone() };
}
