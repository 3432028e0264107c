/*
 * Tests both phone adapters with the Android side replaced: `KorvaneHostPhone` over a fake native
 * module, and `AndroidPhonePermission` over spies on PermissionsAndroid and Platform. The cases
 * pin how native answers and coded errors turn into the port's values.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { HostPhoneError } from '../../core/ports/hostPhoneNumber';
import { AndroidPhonePermission, KorvaneHostPhone } from './AndroidPhone';

const mockGetPhoneNumber = jest.fn<Promise<string>, []>();
// Jest hoists this above the imports, and its factory may refer to outside variables only if their
// names start with `mock`. The inner arrow puts off reading the mock until a call, when the const
// is set.
jest.mock('../../../modules/korvane-native/src/phone', () => ({
  ...jest.requireActual<object>('../../../modules/korvane-native/src/phone.web'),
  KorvanePhone: { getPhoneNumber: () => mockGetPhoneNumber() },
}));

/**
 * Without a message the Error has an empty one, which the adapter turns into null.
 */
const coded = (code: string, message?: string) => Object.assign(new Error(message), { code });

describe('KorvaneHostPhone', () => {
  it.each<[string, () => Promise<string>, string | { hostMessage: string | null } | { other: string }]>([
    ['a number', async () => '+821012345678', '+821012345678'],
    ['no permission', () => Promise.reject(coded('ERR_PHONE_PERMISSION', 'The app does not hold READ_PHONE_NUMBERS')), { hostMessage: 'The app does not hold READ_PHONE_NUMBERS' }],
    ['no SIM, without a message', () => Promise.reject(coded('ERR_PHONE_NUMBER')), { hostMessage: null }],
    ['another failure', () => Promise.reject(coded('ERR_MODULE_NOT_FOUND', 'gone')), { other: 'gone' }],
  ])('%s', async (_, answer, expected) => {
    // The table holds functions, so a rejected promise is created only when the adapter is there
    // to handle it.
    mockGetPhoneNumber.mockImplementationOnce(answer);
    const outcome = await new KorvaneHostPhone().getPhoneNumber().then(
      (n) => n,
      (e: unknown) => (e instanceof HostPhoneError ? { hostMessage: e.hostMessage } : { other: (e as Error).message }),
    );
    expect(outcome).toEqual(expected);
  });
});

describe('AndroidPhonePermission', () => {
  // An answer outside the known results gives null, not a denial.
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'permanentlyDenied'],
    ['something else', null],
  ])('a prompt answered %p is %p', async (answer, status) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer as never);
    expect(await new AndroidPhonePermission().request()).toBe(status);
  });

  // 26 and 25 are the two sides of the boundary.
  it.each([
    [33, PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS],
    [26, PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS],
    [25, PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE],
  ])('on API %p checks %p, granted or denied', async (api, wanted) => {
    // The adapter reads the version at each call, so replacing the getter is enough.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const permission = new AndroidPhonePermission();
    expect([await permission.status(), await permission.status()]).toEqual(['granted', 'denied']);
    expect(check).toHaveBeenCalledWith(wanted);
  });
});
