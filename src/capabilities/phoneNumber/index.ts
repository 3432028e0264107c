import type { CapabilityFactory } from '../capability';
import type { HostPhoneNumber } from './hostPhoneNumberPort';
import { PhoneNumberCapability } from './phoneNumber';
import type { PhonePermission } from './phonePermissionPort';

interface PhoneNumberPorts {
  readonly phonePermission: PhonePermission;
  /** The app's own native code that reads the phone's number. */
  readonly hostPhone: HostPhoneNumber;
}

/** "phone": the phone's number with the push token. */
export const phoneNumber: CapabilityFactory<PhoneNumberPorts, PhoneNumberCapability> = (ports, { context, state }) =>
  new PhoneNumberCapability(context, {
    permission: ports.phonePermission,
    host: ports.hostPhone,
    push: state.appController,
    mobileNumber: { get: () => state.mobileNumber, set: (value) => (state.mobileNumber = value) },
  });
