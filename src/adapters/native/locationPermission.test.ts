/*
 * Checks the permission mapping row by row: accuracy matters only when granted, canAskAgain only
 * when denied.
 */
import type { PermissionStatus } from 'expo-location';

import { locationPermissionCode } from './locationPermission';

describe('expo-location permission as the app code', () => {
  it.each([
    ['granted', true, 'fine', 1],
    ['granted', false, 'fine', 1],
    ['granted', true, undefined, 1],
    ['granted', true, 'coarse', 3],
    ['granted', false, 'coarse', 3],
    ['denied', true, 'none', 0],
    ['denied', false, 'none', 2],
    ['undetermined', true, 'none', 0],
    ['undetermined', false, undefined, 0],
  ] as const)('%s, canAskAgain %p, accuracy %p is %p', (status, canAskAgain, accuracy, code) => {
    // Undefined accuracy leaves out the whole android part, which must count as a full grant (1),
    // not a limited one (3).
    const android = accuracy === undefined ? undefined : { accuracy };
    expect(locationPermissionCode({ status: status as PermissionStatus, canAskAgain, android })).toBe(code);
  });
});
