/*
 * Runs the Android permission and phone number adapters against recorded native modules whose
 * answers come from one mutable object, world. The shared phone contract is run first through
 * setters that translate its terms into Android's answers. The cases after it cover what is
 * particular to Android: which permission is asked for, how raw answers are mapped, which failures
 * count as the host's own, and the queue that keeps prompts apart. The recorded modules must be
 * installed before the adapters are loaded, which is why those are required and not imported.
 */
import { Platform } from 'react-native';

import { phoneContract } from '../testing/phoneContract';
import { HostPhoneError } from '../hostPhoneNumberPort';
import type { PermissionStatus } from '../phonePermissionPort';
import { installExpoModules, recordedModule } from '@/testing/nativeRecorder';
import type { AndroidPhonePermission as PermissionAdapter, KorvaneHostPhone as HostAdapter } from './AndroidPhone';
import { PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** The phone as React Native's PermissionsModule and our PhoneModule see it. */
const world = {
  granted: false,
  promptAnswer: 'denied' as string | undefined,
  answer: { number: '+821012345678' } as unknown,
};

const mockPermissions = recordedModule({
  // PermissionsModule.checkPermission: the permission's state, never a prompt.
  checkPermission: async () => world.granted,
  // PermissionsModule.requestPermission: "granted" at once when held; otherwise the dialog's
  // answer, an empty (dismissed) result being never_ask_again unless a rationale should show.
  requestPermission: async () => {
    if (world.granted) return 'granted';
    // A granted dialog changes the stored state, so a later checkPermission answers true without a
    // prompt; any other answer leaves it as it was.
    if (world.promptAnswer === 'granted') world.granted = true;
    return world.promptAnswer;
  },
  shouldShowRequestPermissionRationale: async () => false,
});
// Jest hoists this call above the declarations and lets the factory use an outer variable only
// when its name begins with "mock". The factory runs when the module is first loaded, so
// mockPermissions must be assigned by then.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({ __esModule: true, default: mockPermissions.module }));

// PhoneModule.getPhoneNumber answers a map: { number } or { code, error }.
const phone = recordedModule({ getPhoneNumber: async () => world.answer }, 'KorvanePhone');
installExpoModules({ KorvanePhone: phone });

// Loaded after the recorded modules are in place, as on a phone after JSI installed them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AndroidPhonePermission, KorvaneHostPhone } = require('./AndroidPhone') as {
  AndroidPhonePermission: typeof PermissionAdapter;
  KorvaneHostPhone: typeof HostAdapter;
};

/**
 * Android's request has three answers, so the contract's restricted, limited and provisional are
 * all played as a plain denial.
 */
const TO_ANDROID: Record<PermissionStatus, string> = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'never_ask_again',
  restricted: 'denied',
  limited: 'denied',
  provisional: 'denied',
};

// The recorded functions read world at the time of the call, so its fields are reset in place.
// Without this reset a permission granted in one case would still be held in the next.
beforeEach(() => {
  mockPermissions.calls.length = 0;
  phone.calls.length = 0;
  Object.assign(world, { granted: false, promptAnswer: 'denied', answer: { number: '+821012345678' } });
});

phoneContract('Android: PermissionsAndroid and KorvanePhone over their recorded native modules', () => ({
  permission: new AndroidPhonePermission(new PermissionPrompts()),
  host: new KorvaneHostPhone(),
  setPermission: (status, promptAnswer) => {
    // checkPermission answers a boolean, so a permanent denial looks the same as a plain one to
    // status(); only a request can tell them apart.
    world.granted = status === 'granted';
    // An answer outside the three Android has stands for one that holds no status.
    world.promptAnswer = promptAnswer === null ? 'unknown' : TO_ANDROID[promptAnswer];
  },
  setAnswer: (answer) => {
    // An error of null is sent as an empty text, which KorvaneHostPhone turns back into a
    // HostPhoneError whose hostMessage is null.
    world.answer = 'number' in answer ? answer : { code: 'ERR_PHONE_NUMBER', error: answer.error ?? '' };
  },
}));

describe('the phone number at the native boundary', () => {
  it.each([
    [33, 'android.permission.READ_PHONE_NUMBERS'],
    [26, 'android.permission.READ_PHONE_NUMBERS'],
    [25, 'android.permission.READ_PHONE_STATE'],
  ])('on API %p it checks and asks for %s, once each', async (api, wanted) => {
    // 26 is the boundary: 25 is below it and takes READ_PHONE_STATE, while 26 itself already takes
    // READ_PHONE_NUMBERS.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const permission = new AndroidPhonePermission(new PermissionPrompts());
    await permission.status();
    await permission.request();
    // The whole list is compared, so a further check made by request() would fail here as a third
    // call.
    expect(mockPermissions.calls).toEqual([
      { method: 'checkPermission', args: [wanted] },
      { method: 'requestPermission', args: [wanted] },
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    // A dialog closed with the back key: PermissionsModule answers never_ask_again for an empty result.
    ['never_ask_again', 'permanentlyDenied'],
  ])('a prompt answered %p is %p', async (android, status) => {
    world.promptAnswer = android;
    expect(await new AndroidPhonePermission(new PermissionPrompts()).request()).toBe(status);
  });

  it('the page gets the host own words, not the wrapper text of a rejection', async () => {
    world.answer = { code: 'ERR_PHONE_NUMBER', error: 'No SIM card' };
    const failure = await new KorvaneHostPhone().getPhoneNumber().catch((e: unknown) => e);
    expect(failure).toEqual(new HostPhoneError('No SIM card'));
    expect(phone.calls).toEqual([{ method: 'getPhoneNumber', args: [] }]);
  });

  it.each([
    [
      'a rejection: the module is broken',
      () => Promise.reject(new Error("Call to function 'KorvanePhone.getPhoneNumber' has been rejected.")),
      /has been rejected/,
    ],
    ['an unknown code', async () => ({ code: 'ERR_OTHER', error: 'x' }), /neither a number nor a known error/],
    ['no map at all', async () => null, /neither a number nor a known error: null/],
  ])('%s fails the call, not as a host answer', async (_case, answer, message) => {
    // The answer goes in through the constructor, past the recorded module; the cast lets through
    // shapes the module's type does not allow.
    const host = new KorvaneHostPhone({ getPhoneNumber: answer as never });
    const failure = await host.getPhoneNumber().catch((e: unknown) => e);
    // The class decides what the page sees: a HostPhoneError becomes an answer text for "phone",
    // while any other error fails the call.
    expect(failure).not.toBeInstanceOf(HostPhoneError);
    expect(String(failure)).toMatch(message);
  });

  it('a build without the module fails the call', async () => {
    // The null must be passed explicitly, because leaving the argument out would select the
    // default module.
    await expect(new KorvaneHostPhone(null).getPhoneNumber()).rejects.toThrow('not in this build');
  });

  it('the phone prompt waits for a prompt of another facility that is still up', async () => {
    const prompts = new PermissionPrompts();
    // Set once the first prompt's task has run; calling it closes that prompt and frees the queue.
    let answerOther!: () => void;
    void prompts.run(
      () => new Promise<void>((resolve) => (answerOther = resolve)),
      async () => undefined,
    );
    const asked = new AndroidPhonePermission(prompts).request();
    // Pending promise callbacks run before setImmediate fires, so a request that did not wait
    // would have been recorded by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockPermissions.calls).toEqual([]);
    answerOther();
    await asked;
    expect(mockPermissions.calls.map((c) => c.method)).toEqual(['requestPermission']);
  });
});
