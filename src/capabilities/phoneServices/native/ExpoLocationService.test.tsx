import { locationServiceContract } from '../testing/locationContract';
import type { LocationPermission, LocationWorld, Position } from '../locationPort';
import { recordedModule } from '@/testing/nativeRecorder';
import type { ExpoLocationService as Adapter } from './ExpoLocationService';
import { PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** A rejection as expo-modules carries a Kotlin CodedException: a code and a message. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/** The phone as expo-location's LocationModule sees it. */
const phone = {
  networkProviderOn: true,
  gpsOn: true,
  /** The dialog's outcome; "stays off": accepted, yet no provider came on. */
  dialogSwitchesOn: true as boolean | 'fails' | 'stays off',
  permission: 1 as LocationPermission,
  requestAnswer: 1 as LocationPermission,
  position: { latitude: 37.5, longitude: 127 } as Position,
  positionError: null as string | null,
};

/** The permission response as LocationModule builds it (status, granted, canAskAgain, android.accuracy). */
function permissionResponse(code: LocationPermission) {
  // Codes 1 and 3 both count as granted and differ only in the accuracy, 'fine' against 'coarse';
  // codes 0 and 2 are both denied and differ only in `canAskAgain`.
  const granted = code === 1 || code === 3;
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: code !== 2,
    expires: 'never',
    android: { accuracy: code === 1 ? 'fine' : code === 3 ? 'coarse' : 'none' },
  };
}

/** Play services' settings dialog, as addPendingLocationRequest shows it. */
function settingsDialog(): void {
  if (phone.dialogSwitchesOn === 'fails') throw coded('ERR_NO_PERMISSIONS_MODULE', 'Permissions module is null');
  // This code is the one the adapter turns into a plain false; the 'fails' error above carries
  // another code, so the adapter rethrows it.
  if (!phone.dialogSwitchesOn) throw coded('ERR_LOCATION_SETTINGS_UNSATISFIED', 'Location request failed due to unsatisfied device settings');
  // Compared with `true` strictly because 'stays off' is truthy as well: that outcome returns
  // without an error and leaves the provider off.
  if (phone.dialogSwitchesOn === true) phone.networkProviderOn = true;
}

const mockLocation = recordedModule(
  {
    // LocationHelpers.isAnyProviderAvailable
    hasServicesEnabledAsync: async () => phone.networkProviderOn || phone.gpsOn,
    // LocationModule.enableNetworkProviderAsync: null at once when the network provider is on, else the dialog.
    enableNetworkProviderAsync: async () => {
      if (!phone.networkProviderOn) settingsDialog();
      return null;
    },
    getForegroundPermissionsAsync: async () => permissionResponse(phone.permission),
    // LocationModule.getProviderStatus: each provider from LocationManager.isProviderEnabled.
    getProviderStatusAsync: async () => ({
      locationServicesEnabled: phone.networkProviderOn || phone.gpsOn,
      gpsAvailable: phone.gpsOn,
      networkAvailable: phone.networkProviderOn,
      passiveAvailable: true,
      backgroundModeEnabled: phone.networkProviderOn || phone.gpsOn,
    }),
    // No earlier fix exists, so a read that runs out of time has nothing to fall back on and ends
    // in the coded failure.
    getLastKnownPositionAsync: async () => null,
    // LocationModule.getCurrentPositionAsync: unauthorised without the permission; the settings
    // dialog first when the network provider is off and mayShowUserSettingsDialog is not false.
    getCurrentPositionAsync: async (options: { mayShowUserSettingsDialog?: boolean; accuracy?: number }) => {
      if (phone.permission !== 1 && phone.permission !== 3) throw coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
      if (!phone.networkProviderOn && options.mayShowUserSettingsDialog !== false) settingsDialog();
      // Checked before the hanging case below, so a position error set with the network provider
      // off still rejects instead of never settling.
      if (phone.positionError !== null) throw coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', phone.positionError);
      // FusedLocationProviderClient.getCurrentLocation at balanced priority (the default, 3) needs
      // the network provider; with GPS alone it may never answer (no duration limit is set).
      if (!phone.networkProviderOn && (options.accuracy ?? 3) < 4) return new Promise(() => {});
      const { latitude, longitude } = phone.position;
      return { coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0, mocked: false };
    },
  },
  'ExpoLocation',
);
// expo-location ships a jest mock of its native module, which jest-expo would pick first: the
// library's own handle file is replaced instead, with the recorder.
jest.mock('expo-location/build/ExpoLocation', () => ({ __esModule: true, default: mockLocation.module }));
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * `mock`; the tests use this shorter alias for the same recorder.
 */
const location = mockLocation;

/** React Native's PermissionsModule over the phone's permission (check / requestMultiplePermissions). */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const permissionsAndroid = {
  // PermissionsModule.checkPermission: Context.checkSelfPermission.
  check: async (p: string) => (p === FINE ? phone.permission === 1 : phone.permission === 1 || phone.permission === 3),
  // PermissionsModule.requestMultiplePermissions: denied with a rationale to show, else never_ask_again;
  // Android answers a blocked permission at once.
  requestMultiple: async (ps: string[]) => {
    // Only status 0 takes the user's answer; 1, 2 and 3 stay as they are. From 0 with answer 2,
    // both permissions come back 'never_ask_again' and the adapter answers 2.
    if (phone.permission === 0) phone.permission = phone.requestAnswer;
    const refusal = phone.permission === 2 ? 'never_ask_again' : 'denied';
    // With code 3 the fine permission is refused and the approximate one granted, which the
    // adapter reads as granted with limits.
    const of = (p: string) => ((p === FINE ? phone.permission === 1 : phone.permission === 1 || phone.permission === 3) ? 'granted' : refusal);
    // Logged by hand into the native module's list, so the queue test can compare the order of
    // both kinds of call.
    location.calls.push({ method: 'PermissionsAndroid.requestMultiple', args: [ps] });
    return Object.fromEntries(ps.map((p) => [p, of(p)]));
  },
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ExpoLocationService } = require('./ExpoLocationService') as { ExpoLocationService: typeof Adapter };

beforeEach(() => {
  location.calls.length = 0;
  // Changed in place, since the closures above hold this very object.
  Object.assign(phone, {
    networkProviderOn: true,
    gpsOn: true,
    dialogSwitchesOn: true,
    permission: 1,
    requestAnswer: 1,
    position: { latitude: 37.5, longitude: 127 },
    positionError: null,
  });
});

/**
 * Each service gets its own prompt queue unless a test passes one, so a prompt left pending in one
 * test cannot hold up another.
 */
const service = (prompts = new PermissionPrompts()) => new ExpoLocationService(prompts, permissionsAndroid as never);

locationServiceContract('expo-location over its recorded native module', () => {
  const world: LocationWorld = {
    // Moves both providers, because the service counts as on while either one is;
    // `setNetworkProvider` moves one and can leave GPS alone.
    setServiceEnabled: (on) => (phone.networkProviderOn = phone.gpsOn = on),
    setNetworkProvider: (on) => (phone.networkProviderOn = on),
    setPromptAnswer: (on) => (phone.dialogSwitchesOn = on),
    setPermission: (code) => (phone.permission = code),
    setRequestAnswer: (code) => (phone.requestAnswer = code),
    setPosition: (p) => (phone.position = p),
    setPositionError: (message) => (phone.positionError = message),
  };
  // The contract receives one object that is both service and world. Assigning onto the instance
  // keeps its prototype methods, which a spread would lose.
  return Object.assign(service(), world);
});

describe('expo-location at the native boundary', () => {
  it('reads the position without ever letting the library show the settings dialog', async () => {
    phone.networkProviderOn = false;
    // If the read allowed the dialog, this refusal would reject it, so a resolved position shows
    // the dialog was skipped.
    phone.dialogSwitchesOn = false;
    await expect(service().getCurrentPosition()).resolves.toEqual({ latitude: 37.5, longitude: 127 });
    const reads = location.calls.filter((c) => c.method === 'getCurrentPositionAsync');
    expect(reads).toEqual([{ method: 'getCurrentPositionAsync', args: [expect.objectContaining({ mayShowUserSettingsDialog: false })] }]);
  });

  it('GPS alone (network provider off) counts as on and reads at high accuracy', async () => {
    phone.networkProviderOn = false;
    const s = service();
    await expect(s.isServiceEnabled()).resolves.toBe(true);
    await expect(s.getCurrentPosition()).resolves.toEqual({ latitude: 37.5, longitude: 127 });
    // Accuracy 4 is what lets the simulated read answer here: at the default 3 with the network
    // provider off it would stay pending.
    expect(location.calls.find((c) => c.method === 'getCurrentPositionAsync')?.args).toEqual([{ mayShowUserSettingsDialog: false, accuracy: 4 }]);
  });

  it('a read that never answers ends at the time limit: the last known fix, or a coded failure', async () => {
    jest.useFakeTimers();
    try {
      phone.networkProviderOn = false;
      // With GPS off too, the adapter does not raise the accuracy, so the simulated read never
      // settles and only the timer can end it.
      phone.gpsOn = false;
      const s = new ExpoLocationService(new PermissionPrompts(), permissionsAndroid as never, undefined, 1000);
      const read = s.getCurrentPosition();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(read).rejects.toMatchObject({ code: 'ERR_LOCATION_TIMED_OUT' });
      // The async variant also lets promises run, which is needed because the adapter starts its
      // timer only after awaiting the provider status.
      await jest.advanceTimersByTimeAsync(1000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, boolean | 'fails', boolean | RegExp]>([
    ['the user switches it on', true, true],
    ['the user declines', false, false],
    ['the library fails otherwise', 'fails', /Permissions module is null/],
  ])('the switch-on prompt: %s', async (_case, answer, expected) => {
    // GPS stays on in each row, so the false in the declined row comes from the refusal itself and
    // not from the provider check.
    phone.networkProviderOn = false;
    phone.dialogSwitchesOn = answer;
    const asked = service().requestService();
    if (expected instanceof RegExp) await expect(asked).rejects.toThrow(expected);
    else await expect(asked).resolves.toBe(expected);
    // Only the first call is compared, since an accepted prompt is followed by a provider check.
    expect(location.calls[0]).toEqual({ method: 'enableNetworkProviderAsync', args: [] });
  });

  it('the prompt accepted but no provider on answers off', async () => {
    phone.networkProviderOn = phone.gpsOn = false;
    // The dialog call resolves, so the adapter takes it as accepted; the false comes from its
    // second look at the providers.
    phone.dialogSwitchesOn = 'stays off';
    await expect(service().requestService()).resolves.toBe(false);
  });

  it('the permission prompt and the switch-on dialog wait in the one queue', async () => {
    phone.permission = 0;
    const prompts = new PermissionPrompts();
    let answerOther!: () => void;
    // This prompt stays unanswered until `answerOther` is called, which keeps the queue occupied
    // while the two requests line up behind it.
    void prompts.run(
      () => new Promise<void>((resolve) => (answerOther = resolve)),
      async () => undefined,
    );
    const s = service(prompts);
    const asked = Promise.all([s.requestService(), s.requestPermission()]);
    // Lets the pending promise steps run first, so a request that bypassed the queue would already
    // show in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(location.calls).toEqual([]);
    answerOther();
    await asked;
    // The provider check belongs to the switch-on request and comes before the permission request,
    // which was queued second.
    expect(location.calls.map((c) => c.method)).toEqual(['enableNetworkProviderAsync', 'hasServicesEnabledAsync', 'PermissionsAndroid.requestMultiple']);
  });
});
