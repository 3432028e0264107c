import { FakeHostPhone, FakePhonePermission } from './fakePhone';

/** The test host's ports for the phone's number. */
export function fakePhoneNumberPorts() {
  return { phonePermission: new FakePhonePermission(), hostPhone: new FakeHostPhone() };
}
