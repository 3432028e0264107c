/*
 * Runs the push controller against in-memory fakes and checks what reaches the console, the page
 * stack and the notification shade. The tests mostly build a controller, await `initialize`, make
 * the push or notification fake deliver something, and compare what was recorded. Work the
 * controller starts without waiting, such as the token request, showing a notification or storing
 * an id, needs `settle` before its result can be checked. State shared by a whole process hangs on
 * the push client object, so reusing that fake stands for the same process and a new one for a new
 * process.
 */
import { MemoryPreferenceBackend } from '@/adapters/memoryPreferences';
import type { StoredValue } from '@/core/ports/preferences';
import type { PushMessage } from './pushPort';
import { Preferences } from '@/core/shared/preferences';
import { FakePageStack } from '@/testing/fakePageStack';
import { FakeLocalNotifications, FakePushClient, type PushStep } from './testing/fakePush';
import { RecordingConsole, settle } from '@/testing/fakes';
import { AppController, FOREGROUND_NOTIFICATION_ID, NOTIFICATION_CHANNEL } from './push';

/**
 * Both fakes write into the one `steps` array, so a test sees the order of push and notification
 * calls relative to each other. Each call makes its own push client, which keeps one test's
 * subscriptions and launch message out of the next. No preference store is passed, so nothing here
 * remembers a launch message beyond the process.
 */
function controller({ android = true } = {}) {
  const steps: string[] = [];
  const console = new RecordingConsole();
  const push = new FakePushClient(steps);
  const notifications = new FakeLocalNotifications(steps, android);
  const pages = new FakePageStack();
  const app = new AppController({ console, push, notifications, pages });
  return { app, steps, console, push, notifications, pages };
}

/**
 * The empty `android` object is enough to have a foreground message shown, because the controller
 * tests only that the part is present. Leaving out `rout` gives empty data rather than a key
 * holding undefined.
 */
const shown = (title: string, rout?: string): PushMessage => ({
  messageId: `m-${title}`,
  data: rout === undefined ? {} : { rout },
  notification: { title, body: `${title} body`, android: {} },
});

describe('AppController.initialize', () => {
  // `getToken` stands before `createChannel` because the request starts in its place in the
  // sequence, but the run does not wait for its answer.
  it('runs its steps in order and completes with true before any token arrives', async () => {
    const { app, steps } = controller();
    await expect(app.initialize()).resolves.toBe(true);
    expect(steps).toEqual([
      'startCore',
      'requestPermission',
      'setForegroundPresentationOptions',
      'getToken',
      'createChannel',
      'initialize',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);
    // The fake has delivered no token yet, so a run that waited for one would never have got this
    // far.
    expect(app.token).toBe('');
  });

  it('asks for every permission and for alert, badge and sound in the foreground', async () => {
    const { app, push } = controller();
    await app.initialize();
    expect(push.permissionRequests).toEqual([
      { alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: true, sound: true },
    ]);
    expect(push.presentationRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('creates the high-importance channel', async () => {
    const { app, notifications } = controller();
    await app.initialize();
    expect(notifications.channels.get('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      importance: 5,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      audioUsage: 5,
    });
  });

  // `getToken` is not in this table because its failure goes to the console and does not end the
  // run. A failing `getInitialNotification` has its own test, since the listeners already exist by
  // then.
  it.each<[PushStep, string[]]>([
    ['startCore', ['startCore']],
    ['requestPermission', ['startCore', 'requestPermission']],
    ['createChannel', ['startCore', 'requestPermission', 'setForegroundPresentationOptions', 'getToken', 'createChannel']],
    ['initialize', ['startCore', 'requestPermission', 'setForegroundPresentationOptions', 'getToken', 'createChannel', 'initialize']],
  ])('a failing %s ends the run with its error; no later step runs', async (step, ran) => {
    const { app, steps, push, notifications } = controller();
    // The channel and `initialize` steps belong to the notifications fake and the others to the
    // push fake, so the failure must be planted in the right one. The cast lets one `step`
    // variable fit either set.
    (step === 'createChannel' || step === 'initialize' ? notifications.failing : push.failing).add(step as never);
    await expect(app.initialize()).rejects.toThrow(`${step} failed`);
    expect(steps).toEqual(ran);
    // Subscribing comes after the awaited steps in this table, so failing at any of them leaves no
    // listener behind.
    expect(push.listenerCounts).toEqual({ foreground: 0, opened: 0 });
  });

  // The rejected read leaves the process's launch record undefined, so the later run asks again.
  // It also calls `listen` again, yet each stream still has one listener.
  it('a failing launch-message request ends the run after the subscriptions, which a later run keeps', async () => {
    const { app, push } = controller();
    push.failing.add('getInitialNotification');
    await expect(app.initialize()).rejects.toThrow('getInitialNotification failed');
    push.failing.clear();
    await app.initialize();
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });

  it('subscribes once per process, however often it runs, and a run after a failed one subscribes', async () => {
    const { app, push, console, notifications } = controller();
    push.failing.add('startCore');
    await expect(app.initialize()).rejects.toThrow();
    push.failing.clear();
    // The three runs overlap, so each gets to `listen` without the others having finished. One
    // listener per stream shows that the subscription does not depend on runs being sequential.
    await Promise.all([app.initialize(), app.initialize(), app.initialize()]);
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    push.sendForeground(shown('A', 'r'));
    await settle();
    // With one listener per run, this single message would be printed and shown three times.
    expect(console.lines.filter((l) => l === 'fcm RemoteMessage')).toHaveLength(1);
    expect(notifications.shown).toHaveLength(1);
  });

  // Four requests are made in turn: the first answers `tok-1`, the second null, the third an empty
  // string, and the fourth fails. Only a non-empty string replaces the token, so `tok-1` survives
  // the other three.
  it('sets the token when a request delivers one, prints it, and keeps it on an empty answer or a failure', async () => {
    const { app, push, console } = controller();
    await app.initialize();
    push.deliverToken('tok-1');
    await settle();
    expect(app.token).toBe('tok-1');
    expect(console.lines).toContain('tok-1');
    await app.initialize();
    push.deliverToken(null);
    await app.initialize();
    push.deliverToken('');
    push.failing.add('getToken');
    await app.initialize();
    await settle();
    expect(app.token).toBe('tok-1');
    expect(console.lines.at(-1)).toBe('Error getting push token: Error: getToken failed');
  });

  // The launch page takes its argument from `argument` and ignores `rout`, whereas a foreground
  // notification carries `rout` as its payload. A missing `argument` still opens the page, with
  // null.
  it.each<[string, PushMessage['data'], string | null]>([
    ['with "argument"', { argument: 'call-42', rout: 'x' }, 'call-42'],
    ['without "argument"', {}, null],
  ])('opens the details page for a launch message %s, once per launch', async (_, data, argument) => {
    const { app, push, pages } = controller();
    push.launchMessage = { data, notification: { title: 't' } };
    await app.initialize();
    await app.initialize();
    expect(pages.pages).toEqual([{ page: 'NotificationDetails', argument }]);
  });

  it('opens the launch page once the navigation has mounted', async () => {
    const { app, push, pages } = controller();
    push.launchMessage = { data: { argument: 'a' } };
    pages.notMounted();
    let done = false;
    // The run is deliberately not awaited: it stays pending on `whenReady` until `mount` is
    // called, and awaiting it here would hang the test.
    void app.initialize().then(() => (done = true));
    await settle();
    expect([done, pages.pages]).toEqual([false, []]);
    pages.mount();
    await settle();
    expect([done, pages.pages]).toEqual([true, [{ page: 'NotificationDetails', argument: 'a' }]]);
  });

  // The launch message is marked opened only after the page push returns. Marking it earlier would
  // lose the page when the push throws, because later runs skip an opened message.
  it('a launch page that could not be opened is opened by a later run', async () => {
    const { app, push, pages } = controller();
    push.launchMessage = { data: { argument: 'a' } };
    // Binding keeps `this` pointing at the fake, so the real method can be put back and still
    // record its pages.
    const push0 = pages.push.bind(pages);
    pages.push = () => {
      throw new Error('navigation is not ready');
    };
    await expect(app.initialize()).rejects.toThrow('navigation is not ready');
    pages.push = push0;
    await app.initialize();
    expect(pages.pages).toEqual([{ page: 'NotificationDetails', argument: 'a' }]);
  });
});

describe('one push side per process', () => {
  // Android recreates the activity in a living process: the screen, and with it a new controller, is made again.
  function recreated() {
    const first = controller();
    // Sharing `push` is what makes the second controller find the first one's process state, as
    // that state is looked up by the client object.
    const again = new AppController({ console: first.console, push: first.push, notifications: first.notifications, pages: first.pages });
    return { ...first, again };
  }

  it('a controller made again subscribes no second time: each message is handled once, by the newest', async () => {
    const { app, again, push, console, notifications } = recreated();
    await app.initialize();
    await again.initialize();
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    push.sendForeground(shown('A', 'r'));
    await settle();
    expect(console.lines.filter((l) => l === 'fcm RemoteMessage')).toHaveLength(1);
    // The single subscription looks up the current listener for each message, so after the second
    // `initialize` the older controller's `lastMessage` stays null.
    expect([app.lastMessage.value, again.lastMessage.value?.messageId]).toEqual([null, 'm-A']);
    expect(notifications.shown).toHaveLength(1);
  });

  it('the launch message opens its page in the first run of the process only', async () => {
    const { app, again, push, pages } = recreated();
    push.launchMessage = { data: { argument: 'a' } };
    await app.initialize();
    await again.initialize();
    expect(pages.pages).toEqual([{ page: 'NotificationDetails', argument: 'a' }]);
  });

  // The first run records that there was no launch message, and that record counts as an answer:
  // later runs do not ask the client again.
  it('a message opened from the tray after the first run never opens a page, though the push client hands it out', async () => {
    const { app, push, pages, console } = controller();
    await app.initialize();
    push.openFromTray({ messageId: 'tray', data: { argument: 'b' }, notification: { title: 't' } });
    await app.initialize();
    expect(pages.pages).toEqual([]);
    expect(console.lines).toContain('onMessage data: {argument: b}');
  });

  // The failed first run has already subscribed but recorded no launch answer. Opening `tray` then
  // stores its key, so when the second run reads that same message as the launch message, it is
  // dropped and no page opens.
  it('a message seen as opened from the tray is no launch message, even for the first read', async () => {
    const { app, push, pages } = controller();
    push.failing.add('getInitialNotification');
    await expect(app.initialize()).rejects.toThrow();
    push.failing.clear();
    push.openFromTray({ messageId: 'tray', data: { argument: 'b' }, notification: { title: 't' } });
    await app.initialize();
    expect(pages.pages).toEqual([]);
  });
});

describe('foreground messages', () => {
  it('prints, stores and shows a message with a notification and an Android part', async () => {
    const { app, push, notifications, console } = controller();
    await app.initialize();
    const message = shown('Driver assigned', 'call/42');
    push.sendForeground(message);
    await settle();
    expect(console.lines).toEqual([
      'fcm RemoteMessage',
      '{messageId: m-Driver assigned, data: {rout: call/42}, notification: {title: Driver assigned, body: Driver assigned body, android: {}}}',
      'Driver assigned',
      'call/42',
    ]);
    // `toBe` requires the same object, so the message is stored as received, not copied.
    expect(app.lastMessage.value).toBe(message);
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Driver assigned',
        body: 'Driver assigned body',
        payload: 'call/42',
        channelId: NOTIFICATION_CHANNEL.id,
        priority: 0,
        playSound: true,
        autoCancel: true,
        ongoing: false,
        silent: false,
      }),
    ]);
  });

  // Both cases stop at the check for an Android part, after the message is stored and its two
  // lines are printed. The title and `rout` lines therefore do not appear.
  it.each<[string, PushMessage, string[]]>([
    ['a data-only message', { data: { rout: 'r' } }, ['fcm RemoteMessage', '{messageId: null, data: {rout: r}, notification: null}']],
    [
      'a message without an Android part',
      { data: {}, notification: { title: 't' } },
      ['fcm RemoteMessage', '{messageId: null, data: {}, notification: {title: t, body: null, android: null}}'],
    ],
  ])('%s is printed and stored, never shown', async (_, message, lines) => {
    const { app, push, notifications, console } = controller();
    await app.initialize();
    push.sendForeground(message);
    await settle();
    expect(console.lines).toEqual(lines);
    expect(app.lastMessage.value).toBe(message);
    expect(notifications.shown).toEqual([]);
  });

  it('shows a message without "rout", title or body with an empty payload and those parts absent', async () => {
    const { app, push, notifications, console } = controller();
    await app.initialize();
    push.sendForeground({ data: { other: 'x' }, notification: { android: {} } });
    await settle();
    // The first two lines are the fixed heading and the whole message; what is left are the title
    // and `rout`, each printed as `null` when absent.
    expect(console.lines.slice(2)).toEqual(['null', 'null']);
    expect(notifications.shown[0]).toMatchObject({ title: null, body: null, payload: '' });
  });

  // Both show requests go out, but they carry the same id 0, so the shade holds one entry and
  // `second` takes the place of `first`.
  it('two messages in a row leave one notification, the second', async () => {
    const { app, push, notifications } = controller();
    await app.initialize();
    push.sendForeground(shown('first', 'a'));
    push.sendForeground(shown('second', 'b'));
    await settle();
    expect(notifications.shown).toHaveLength(2);
    expect([...notifications.shade.values()]).toEqual([expect.objectContaining({ id: FOREGROUND_NOTIFICATION_ID, title: 'second' })]);
  });

  it('a failing show request reaches only the console', async () => {
    const { app, push, notifications, console } = controller();
    await app.initialize();
    notifications.failing.add('show');
    push.sendForeground(shown('t', 'r'));
    await settle();
    expect(console.lines.at(-1)).toBe('Error showing notification: Error: show failed');
  });

  // Only the channel and the show request depend on the Android implementation; the message is
  // still printed and stored before that check.
  it('without an Android implementation, skips the channel and shows nothing', async () => {
    const { app, push, notifications, steps } = controller({ android: false });
    await app.initialize();
    push.sendForeground(shown('t', 'r'));
    await settle();
    expect(steps).not.toContain('createChannel');
    expect(steps).not.toContain('show');
    expect(notifications.shown).toEqual([]);
  });
});

describe('opened notifications', () => {
  it('a message opened from the tray prints its data and title and opens no page', async () => {
    const { app, push, console, pages } = controller();
    await app.initialize();
    push.openFromTray({ data: { rout: 'r', argument: 'a' }, notification: { title: 'Done' } });
    // Without a notification part the handler returns before printing, so this second message adds
    // nothing to the two lines of the first.
    push.openFromTray({ data: { rout: 'r' } });
    expect(console.lines).toEqual(['onMessage data: {rout: r, argument: a}', 'Done']);
    expect(pages.pages).toEqual([]);
  });

  // Null and an empty string differ here: null means there is no payload and is ignored, while an
  // empty string, which a message without `rout` gets, still opens the page.
  it('a tap opens the details page with the payload; a tap without payload opens nothing', async () => {
    const { app, push, notifications, pages } = controller();
    await app.initialize();
    push.sendForeground(shown('t', 'call/7'));
    await settle();
    expect(notifications.tap(0)).toBe(true);
    expect(notifications.shade.size).toBe(0);
    notifications.tapPayload(null);
    notifications.tapPayload('');
    expect(pages.pages).toEqual([
      { page: 'NotificationDetails', argument: 'call/7' },
      { page: 'NotificationDetails', argument: '' },
    ]);
  });

  // The tap handler catches the error itself, as no `initialize` run is there to reject with it.
  it('a tap while the stack cannot take a page reaches only the console', async () => {
    const { app, notifications, pages, console } = controller();
    await app.initialize();
    pages.push = () => {
      throw new Error('navigation is not ready');
    };
    notifications.tapPayload('p');
    expect(console.lines).toEqual(['Error opening notification details: Error: navigation is not ready']);
  });
});

describe('the launch message across process death', () => {
  // One process: a new push client (Firebase's module instance), a store over the same disk.
  function process(disk: Map<string, StoredValue>, launch: PushMessage | null) {
    const push = new FakePushClient();
    push.launchMessage = launch;
    const pages = new FakePageStack();
    const console = new RecordingConsole();
    const preferences = Preferences.open(new MemoryPreferenceBackend(disk));
    const app = new AppController({ console, push, notifications: new FakeLocalNotifications(), pages, preferences });
    return { app, pages, console };
  }
  // The message id is needed for this to work: a launch message without one is neither recorded
  // nor looked up.
  const tapped: PushMessage = { messageId: 'fcm-1', data: { argument: 'ride/7' }, notification: { title: '배차' } };

  it('restored from Recents after Android killed the app, the same launch intent opens nothing again', async () => {
    const disk = new Map<string, StoredValue>();
    const first = process(disk, tapped);
    await first.app.initialize();
    await first.app.initialize();
    expect(first.pages.pages).toEqual([{ page: 'NotificationDetails', argument: 'ride/7' }]);
    // The id is stored without `initialize` waiting for it, so the write must finish before the
    // next process reads the disk.
    await settle();
    const restored = process(disk, tapped);
    await restored.app.initialize();
    expect(restored.pages.pages).toEqual([]);
    // A new push's launch opens its page.
    const next = process(disk, { ...tapped, messageId: 'fcm-2' });
    // The stored id is `fcm-1` and this one is `fcm-2`, so the page opens although the argument is
    // the same `ride/7`.
    await next.app.initialize();
    expect(next.pages.pages).toEqual([{ page: 'NotificationDetails', argument: 'ride/7' }]);
  });

  it('a store that cannot be opened still opens the launch message, once in the process', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failLoad = true;
    const push = new FakePushClient();
    push.launchMessage = tapped;
    const pages = new FakePageStack();
    const console = new RecordingConsole();
    const preferences = Preferences.open(backend);
    // The controller attaches its own handler only when it reaches the launch message, so this one
    // keeps the early rejection from counting as unhandled.
    preferences.catch(() => undefined);
    const app = new AppController({ console, push, notifications: new FakeLocalNotifications(), pages, preferences });
    await app.initialize();
    await settle();
    // When the store cannot be read, the message counts as not opened before, so the page opens;
    // the later attempt to record its id is what prints the error.
    expect(pages.pages).toHaveLength(1);
    expect(console.lines.some((l) => l.startsWith('Error keeping the opened launch message: '))).toBe(true);
  });
});
