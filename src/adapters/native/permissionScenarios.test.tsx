/*
 * Drives the app's permission code against a simulated Android whose dialogs, activity and process
 * the tests control by hand. Typically a test starts a request, flushes so that the prompt reaches
 * the world, answers or disturbs the dialog, then checks the promise's answer and the dialog now
 * up or the number shown. Queue and permission calls are given the same world, so the app state
 * that runs the time limit and the status read once a prompt is lost belong together. The clock is
 * faked, so a prompt is lost only when a test moves time on.
 */
import { PermissionsAndroid } from 'react-native';

import { AndroidPermissionWorld } from '@/testing/androidPermissionWorld';
import { ExpoLocationService } from '@/capabilities/phoneServices/native/ExpoLocationService';
import { PermissionPrompts, PROMPT_LOST_AFTER_MS, requestAndroidPermissions, requestWebViewPermissions } from './permissionPrompts';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const MIC = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

/**
 * Lets chained promise callbacks run without moving the fake clock. A prompt starts from a `then`
 * on the queue's tail, so no dialog is up in the same tick as the request.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives each test its own queue: a prompt left unanswered in the shared `permissionPrompts` would
 * hold up the tests after it.
 */
function setUp() {
  const world = new AndroidPermissionWorld();
  const prompts = new PermissionPrompts(world.appState);
  const ask = (permissions: string[]) => requestAndroidPermissions(permissions as never[], prompts, world.permissionsAndroid as never);
  return { world, prompts, ask };
}

describe("runtime prompts over the libraries' own permission state", () => {
  it("Expo's permission service, for comparison: a web view's prompt during its dialog blocks every later Expo request", async () => {
    const { world } = setUp();
    let first: unknown;
    void world.expoPermissions.ask([FINE]).then((a) => (first = a));
    world.webViewAsks([CAMERA]);
    world.answer('allow');
    let later: unknown;
    void world.expoPermissions.ask([MIC]).then((a) => (later = a));
    await flush();
    // PermissionsService still waits for its first result: the microphone is never asked.
    expect([first, later, world.dialog]).toEqual([undefined, undefined, null]);
  });

  it('activity recreated under a prompt: that prompt answers the status after the time limit, the next one is asked', async () => {
    const { world, ask } = setUp();
    const answers: unknown[] = [];
    void ask([FINE]).then((a) => answers.push(a));
    await flush();
    world.recreateActivity();
    world.answer('allow');
    void ask([MIC]).then((a) => answers.push(a));
    await flush();
    // FINE's result went missing with the old activity although the person allowed it, and MIC is
    // still waiting behind it in the queue.
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(PROMPT_LOST_AFTER_MS);
    await flush();
    // The lost prompt's answer comes from a fresh `check`, so the "allow" that never reached the
    // promise still reads as granted.
    expect(answers).toEqual([{ [FINE]: 'granted' }]);
    expect(world.dialog?.permissions).toEqual([MIC]);
    world.answer('deny');
    await flush();
    expect(answers[1]).toEqual({ [MIC]: 'denied' });
  });

  it("a web view asking on its own while the app's dialog is up: the app's prompt is lost, the next one is asked", async () => {
    const { world, ask } = setUp();
    const answers: unknown[] = [];
    void ask([FINE]).then((a) => answers.push(a));
    await flush();
    // RNCWebChromeClient calls activity.requestPermissions itself: it takes the delegate's one listener.
    world.webViewAsks([CAMERA]);
    world.answer('deny');
    void ask([MIC]).then((a) => answers.push(a));
    // MIC's own time limit starts only when its turn comes, so this advance uses up FINE's limit
    // alone.
    jest.advanceTimersByTime(PROMPT_LOST_AFTER_MS);
    await flush();
    expect(answers).toEqual([{ [FINE]: 'lost' }]);
    expect(world.dialog?.permissions).toEqual([MIC]);
  });

  it("a web view's prompt through the queue waits for the app's and takes nothing from it", async () => {
    const { world, prompts } = setUp();
    const android = world.permissionsAndroid as never;
    const location = requestAndroidPermissions([FINE], prompts, android);
    // Both requests join the queue in the order of these two calls, before either dialog is up, so
    // CAMERA runs second.
    const camera = requestWebViewPermissions([CAMERA], prompts, android);
    await flush();
    expect(world.dialog?.permissions).toEqual([FINE]);
    world.answer('allow');
    await flush();
    expect(world.dialog?.permissions).toEqual([CAMERA]);
    world.answer('deny');
    await expect(location).resolves.toEqual({ [FINE]: 'granted' });
    await expect(camera).resolves.toBe(false);
  });

  // Both lists are empty once names without the "android.permission." prefix are filtered out, so
  // the answer is false before the queue is touched.
  it.each([
    ['an empty list', []],
    ['a name that is not an Android permission', ['camera']],
  ])('a web view asking %s gets a refusal without any dialog', async (_c, names) => {
    const { world, prompts } = setUp();
    await expect(requestWebViewPermissions(names, prompts, world.permissionsAndroid as never)).resolves.toBe(false);
    expect(world.dialogsShown).toBe(0);
  });

  it('every dialog dismissed, across process death: each getGps asks again, and none is stored as "for ever"', async () => {
    const { world } = setUp();
    // Service and queue are rebuilt in each pass while the world stays, as after a restart of the
    // app. The second and third passes must read 0 again before asking, and each adds one dialog.
    for (let run = 0; run < 3; run++) {
      const location = new ExpoLocationService(new PermissionPrompts(world.appState), world.permissionsAndroid as never);
      expect(await location.checkPermission()).toBe(0);
      const asked = location.requestPermission();
      await flush();
      world.answer('dismiss');
      // PermissionsModule answers a first dismissal never_ask_again; Android still shows the dialog next time.
      expect(await asked).toBe(2);
      world.killProcess();
    }
    expect(world.dialogsShown).toBe(3);
  });

  it('"don\'t ask again" is answered by Android at once, without a dialog, in every later run', async () => {
    const { world } = setUp();
    let location = new ExpoLocationService(new PermissionPrompts(world.appState), world.permissionsAndroid as never);
    const first = location.requestPermission();
    await flush();
    world.answer("deny, don't ask again");
    expect(await first).toBe(2);
    world.killProcess();
    location = new ExpoLocationService(new PermissionPrompts(world.appState), world.permissionsAndroid as never);
    expect(await location.checkPermission()).toBe(0);
    // Nothing calls `world.answer` here: if a dialog came up, this await would not settle, as the
    // fake clock stands still too.
    expect(await location.requestPermission()).toBe(2);
    expect(world.dialogsShown).toBe(1);
  });

  it('a permission blocked for good asked with another: the dialog\'s "allow" grants only the other', async () => {
    const { world, ask } = setUp();
    const asked = ask([FINE, MIC]);
    await flush();
    world.answer("deny, don't ask again");
    await asked;
    // The first answer blocked both permissions; lifting the block from MIC by hand leaves FINE as
    // the only blocked one.
    world.state(MIC).blocked = false;
    world.state(MIC).rationale = false;
    // Neither is granted, so the whole list goes to `requestMultiple` in one request, and each
    // permission gets its own verdict from it.
    const again = ask([FINE, MIC]);
    await flush();
    world.answer('allow');
    // GrantPermissionsActivity asks only for what is not blocked; a blocked one stays denied.
    await expect(again).resolves.toEqual({ [FINE]: 'never_ask_again', [MIC]: 'granted' });
  });

  it('a permission granted in the settings meanwhile is seen at the next call, without a dialog', async () => {
    const { world, ask } = setUp();
    world.grant(FINE);
    // The status is checked when the prompt's turn comes, and with all granted `requestMultiple`
    // is not called.
    await expect(ask([FINE])).resolves.toEqual({ [FINE]: 'granted' });
    expect(world.dialogsShown).toBe(0);
  });
});
