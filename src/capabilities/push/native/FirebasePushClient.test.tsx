/*
 * Tests the Firebase push client over recorded native modules, checking both what it hands out and
 * what crosses to the native side. The modules answer from the shared `phone` object: a case
 * changes its fields or emits an event through DeviceEventEmitter, then looks at the client's
 * result. The modules must be installed before the client is loaded, and `phone` is reset before
 * each case. Permission cases use a simulated Android world with its own dialogs. The shared push
 * contract runs last, over the same modules.
 */
import { DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { pushContract } from '../testing/pushContract';
import type { PushMessage } from '../pushPort';
import { AndroidPermissionWorld } from '@/testing/androidPermissionWorld';
import { FakeLocalNotifications } from '../testing/fakePush';
import { installExpoModules, recordedModule, type RecordedModule } from '@/testing/nativeRecorder';
import type { FirebasePushClient as Client } from './FirebasePushClient';
import { PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** The push service as NativeRNFBTurboMessaging holds it: the launch intent's message and the one onNewIntent stored. */
const phone = {
  launchIntentMessage: null as Record<string, unknown> | null,
  handedOut: new Set<string>(),
  storedInitial: null as Record<string, unknown> | null,
  notificationsGranted: false,
  pendingTokens: [] as ((token: string) => void)[],
};

const app = recordedModule({
  // NativeRNFBTurboApp's constants: the default app that the Firebase library started from google-services.json.
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      { appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true }, options: { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's' } },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  // These need only exist: the cases send their events through DeviceEventEmitter.
  eventsNotifyReady: () => undefined,
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
});
const messaging = recordedModule({
  getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false }),
  // getToken: the FCM token once Play services answers (the world delivers it).
  getToken: () => new Promise<string>((resolve) => phone.pendingTokens.push(resolve)),
  // NativeRNFBTurboMessaging.getInitialNotification: the message onNewIntent stored (then none),
  // else the launch intent's, once per message id.
  getInitialNotification: async () => {
    // Emptying the slot makes this a one-time answer, and the next read falls through to the
    // launch message. The id is not added to `handedOut`, so a launch message with the same id can
    // still be answered afterwards.
    const stored = phone.storedInitial;
    if (stored !== null) {
      phone.storedInitial = null;
      return stored;
    }
    // The launch message stays in place; the set is what stops a repeat. With "m1", the first read
    // adds the id and returns the map, and the second finds the id and answers null.
    const m = phone.launchIntentMessage;
    if (m === null || phone.handedOut.has(m.messageId as string)) return null;
    phone.handedOut.add(m.messageId as string);
    return m;
  },
  // Present so that a call would be recorded; the first permission case checks that there is none.
  requestPermission: async () => 1,
});
const turbo: Record<string, RecordedModule> = {
  NativeRNFBTurboApp: app,
  NativeRNFBTurboUtils: recordedModule({ getConstants: () => ({}) }),
  NativeRNFBTurboMessaging: messaging,
};
/**
 * Taken before the spy replaces `get`: a fallback through the mocked `get` would call itself
 * without end for a name missing from `turbo`.
 */
const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => turbo[name]?.module ?? realGet(name));

// expo-notifications' permission module, for POST_NOTIFICATIONS on Android 13+.
const notificationPermissions = recordedModule(
  {
    // The first permission case expects no call here: POST_NOTIFICATIONS goes through the
    // PermissionsAndroid handed to the client.
    getPermissionsAsync: async () => ({
      status: phone.notificationsGranted ? 'granted' : 'undetermined',
      granted: phone.notificationsGranted,
      canAskAgain: true,
      expires: 'never',
    }),
    requestPermissionsAsync: async () => {
      // The grant is kept in `phone`, so a later status read answers granted until the next reset.
      phone.notificationsGranted = true;
      return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    },
  },
  'ExpoNotificationPermissionsModule',
);
const quiet = () => recordedModule({}, 'other');
installExpoModules({
  ExpoNotificationPermissionsModule: notificationPermissions,
  ExpoNotificationChannelManager: quiet(),
  ExpoNotificationScheduler: quiet(),
  ExpoNotificationsEmitter: quiet(),
  ExpoNotificationsHandlerModule: quiet(),
  ExpoNotificationChannelGroupManager: quiet(),
  ExpoNotificationPresenter: quiet(),
  ExpoNotificationCategoriesModule: quiet(),
  ExpoBadgeModule: quiet(),
  ExpoPushTokenManager: quiet(),
  NotificationsServerRegistrationModule: quiet(),
  ExpoBackgroundNotificationTasksModule: quiet(),
});

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/**
 * Ten microtask turns let the awaits ahead of the permission dialog run. The request itself cannot
 * be awaited at that point, as it stays pending until the dialog is answered.
 */
const flushPromises = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Warnings are muted only while the client loads. It is loaded with `require` because an import
 * would be hoisted above the module setup and find the recorded modules not yet installed.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FirebasePushClient } = require('./FirebasePushClient') as { FirebasePushClient: typeof Client };
warn.mockRestore();

/** A message map as ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap builds it. */
const remote = (messageId: string, extra: Record<string, unknown> = {}) => ({
  messageId,
  from: '1234',
  ttl: 2419200,
  sentTime: 0,
  data: { rout: 'call/1', argument: 'a' },
  notification: { title: '배차', body: '기사님이 배정되었습니다', android: { channelId: 'high_importance_channel' } },
  ...extra,
});

beforeEach(() => {
  for (const m of [messaging, notificationPermissions]) m.calls.length = 0;
  // The fields are replaced on the same object because the recorded modules hold a reference to
  // it. Without a new set, an id such as "m1" handed out in one case would read as null in the
  // next.
  Object.assign(phone, { launchIntentMessage: null, handedOut: new Set(), storedInitial: null, notificationsGranted: false, pendingTokens: [] });
});

describe('@react-native-firebase/messaging at the native boundary', () => {
  it('Firebase asks nothing on Android; POST_NOTIFICATIONS is asked on 13+ in the one queue, again after a dismissal, never once granted', async () => {
    // API level 33 is Android 13, the first with POST_NOTIFICATIONS as a runtime permission.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const world = new AndroidPermissionWorld();
    // Each call builds a new client and prompt queue over the same world, so nothing remembered in
    // a client object can decide whether a later request asks.
    const push = () => new FirebasePushClient(new PermissionPrompts(world.appState), world.permissionsAndroid as never);
    const options = { alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: true, sound: true };
    const first = push().requestPermission(options);
    await flushPromises();
    expect(world.dialog?.permissions).toEqual([POST_NOTIFICATIONS]);
    world.answer('dismiss');
    // The answer is 1 although the dialog was dismissed: this code does not tell whether the user
    // granted the permission.
    await expect(first).resolves.toBe(1);
    // The next run (a new process too) asks again: a dismissal is no "don't ask again".
    world.killProcess();
    const second = push().requestPermission(options);
    await flushPromises();
    world.answer('allow');
    await second;
    // Awaited with no answer given, since the permission is already granted; the two dialogs
    // counted below are the dismissed one and the allowed one.
    await push().requestPermission(options);
    expect(world.dialogsShown).toBe(2);
    // The library's JavaScript answers AUTHORIZED on Android: nothing crosses to requestPermission.
    expect(messaging.calls.map((c) => c.method)).not.toContain('requestPermission');
    expect(notificationPermissions.calls).toEqual([]);
  });

  it('before Android 13 nothing is asked', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    const world = new AndroidPermissionWorld();
    // Awaited directly, as no dialog should open that would need an answer.
    await new FirebasePushClient(new PermissionPrompts(world.appState), world.permissionsAndroid as never).requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    expect(world.dialogsShown).toBe(0);
  });

  it('the token, and the launch message read once per message: a second read answers none', async () => {
    const push = new FirebasePushClient();
    const token = push.getToken();
    // No flush comes in between, so `getToken` must reach the native module synchronously;
    // otherwise there is no resolver to answer and the token never settles.
    for (const answer of phone.pendingTokens.splice(0)) answer('fcm-token');
    await expect(token).resolves.toBe('fcm-token');
    phone.launchIntentMessage = remote('m1');
    // The map's `from`, `ttl` and `sentTime` must not come through: `toEqual` would fail on those
    // extra values.
    await expect(push.getInitialNotification()).resolves.toEqual({
      messageId: 'm1',
      data: { rout: 'call/1', argument: 'a' },
      notification: { title: '배차', body: '기사님이 배정되었습니다', android: { channelId: 'high_importance_channel' } },
    });
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('a message opened from the tray arrives as opened and is handed out again as the launch message', async () => {
    const push = new FirebasePushClient();
    const opened: string[] = [];
    const stop = push.onNotificationOpenedApp((m) => opened.push(m.messageId ?? ''));
    // NativeRNFBTurboMessaging.onNewIntent: stores it as initialNotification, then sends the event.
    phone.storedInitial = remote('tray');
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', remote('tray'));
    expect(opened).toEqual(['tray']);
    // This comes from the stored slot, as `launchIntentMessage` is null here. A caller can
    // therefore meet the same message twice, once by the event and once by this read.
    await expect(push.getInitialNotification()).resolves.toMatchObject({ messageId: 'tray' });
    stop();
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', remote('later'));
    expect(opened).toEqual(['tray']);
  });

  it('foreground messages reach each subscriber until it unsubscribes', () => {
    const push = new FirebasePushClient();
    const heard: string[] = [];
    const stopA = push.onMessage((m) => heard.push(`A ${m.messageId}`));
    push.onMessage((m) => heard.push(`B ${m.messageId}`));
    DeviceEventEmitter.emit('rnfb_messaging_message_received', remote('f1'));
    // Must end A's subscription alone: "f2" is then heard by B and not by A.
    stopA();
    // A data-only message: remoteMessageToWritableMap leaves the notification key out (never null).
    const { notification: _none, ...dataOnly } = remote('f2');
    DeviceEventEmitter.emit('rnfb_messaging_message_received', dataOnly);
    expect(heard).toEqual(['A f1', 'B f1', 'B f2']);
  });
});

/** A port message as the native side's map: what remoteMessageToWritableMap would have sent. */
function asNative(m: PushMessage): Record<string, unknown> {
  // The native side tracks launch messages by id, so one without an id gets it from its data: {
  // rout: 'a' } becomes id-{"rout":"a"}. Messages with equal data then share an id. An absent
  // notification is left out as a key, as in the data-only case above.
  return { messageId: m.messageId ?? `id-${JSON.stringify(m.data)}`, data: m.data, ...(m.notification === undefined ? {} : { notification: m.notification }) };
}

pushContract('@react-native-firebase/messaging over its recorded native modules', (launch) => {
  phone.launchIntentMessage = launch === null ? null : asNative(launch);
  // Cleared here as well as in `beforeEach`, so a second setup within one case does not inherit
  // handed-out ids or a stored message.
  phone.handedOut = new Set();
  phone.storedInitial = null;
  // Only the push client runs over native modules here; the notifications side is the in-memory
  // fake, which also supplies the taps and the shade.
  const notifications = new FakeLocalNotifications();
  return {
    push: new FirebasePushClient(new PermissionPrompts()),
    notifications,
    sendForeground: (m) => DeviceEventEmitter.emit('rnfb_messaging_message_received', asNative(m)),
    openFromTray: (m) => {
      // Stored before the event goes out, so a listener that reads the initial message at once
      // already finds it.
      phone.storedInitial = asNative(m);
      DeviceEventEmitter.emit('rnfb_messaging_notification_opened', asNative(m));
    },
    // Answers every waiting `getToken` and empties the list; a token delivered while none is
    // waiting is not kept for later.
    deliverToken: (t) => {
      for (const answer of phone.pendingTokens.splice(0)) answer(t);
    },
    tap: (id) => notifications.tap(id),
    shadeIds: () => [...notifications.shade.keys()],
  };
});
