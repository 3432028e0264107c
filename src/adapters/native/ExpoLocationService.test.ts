/*
 * Checks the location adapter against a mocked expo-location: how the switch-on prompt's outcome
 * becomes true, false or a rejection, and how a position is reduced to its coordinates. Each test
 * sets what the library functions answer, then calls a fresh adapter, so the answers must be in
 * place before the call.
 */
import * as Location from 'expo-location';

import { ExpoLocationService } from './ExpoLocationService';

// Jest hoists this call above the imports, so the adapter also gets these mocks instead of the
// native module.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lib = Location as jest.Mocked<typeof Location>;

/** A rejection as expo-modules carries it from Kotlin: a code and a message. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Resetting drops the answers set by the previous test too; a mock with none returns undefined.
beforeEach(() => jest.resetAllMocks());

describe('expo-location as the location service', () => {
  it.each<[string, () => void, boolean | string]>([
    ['the user switches it on', () => lib.enableNetworkProviderAsync.mockResolvedValue(undefined), true],
    [
      'the user declines',
      () => lib.enableNetworkProviderAsync.mockRejectedValue(coded('ERR_LOCATION_SETTINGS_UNSATISFIED', 'unsatisfied device settings')),
      false,
    ],
    [
      'the library fails otherwise',
      () => lib.enableNetworkProviderAsync.mockRejectedValue(coded('ERR_NO_PERMISSIONS_MODULE', 'Permissions module is null')),
      'Permissions module is null',
    ],
  ])('the switch-on prompt: %s', async (_title, prompt, expected) => {
    // Run here rather than in the table, because the reset before each test would wipe an answer
    // set earlier.
    prompt();
    // On even in the declined case, so a false there can only come from the caught rejection.
    lib.hasServicesEnabledAsync.mockResolvedValue(true);
    const asked = new ExpoLocationService().requestService();
    if (typeof expected === 'string') await expect(asked).rejects.toThrow(expected);
    else await expect(asked).resolves.toBe(expected);
  });

  it('the prompt accepted but the service still off answers off', async () => {
    lib.enableNetworkProviderAsync.mockResolvedValue(undefined);
    lib.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await new ExpoLocationService().requestService()).toBe(false);
  });

  it('reads one position with no options of its own', async () => {
    lib.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 37.5, longitude: 127, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
    });
    expect(await new ExpoLocationService().getCurrentPosition()).toEqual({ latitude: 37.5, longitude: 127 });
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith();
  });
});
