import { foregroundNotification, NOTIFICATION_CHANNEL } from '../push';
import { pushContract } from '../testing/pushContract';
import type { PushMessage } from '../pushPort';
import { FakePushClient } from '../testing/fakePush';
import { installExpoModules, nullPaths, recordedModule } from '@/testing/nativeRecorder';
import type { ExpoLocalNotifications as Adapter } from './ExpoLocalNotifications';

// expo-notifications' own JavaScript over recorded native modules, answering as its Kotlin does.
const channels = recordedModule({
  // NotificationChannelManagerModule.setNotificationChannelAsync answers the channel it made. A
  // present groupId makes AndroidXNotificationsChannelManager create a group with that id, and
  // Android's NotificationChannelGroup refuses a null one.
  setNotificationChannelAsync: async (id: string, options: Record<string, unknown>) => {
    if ('groupId' in options && options.groupId === null) throw new Error('Call to function rejected: NullPointerException: group id is null');
    return { id, ...options };
  },
  getNotificationChannelsAsync: async () => [],
});
const scheduler = recordedModule({
  // NotificationScheduler.scheduleNotificationAsync resolves with the identifier.
  scheduleNotificationAsync: async (identifier: string) => identifier,
});
/**
 * NotificationsEmitter: lastNotificationResponseBundle is set by every response, replayed ones
 * included (NotificationManager.addListener hands pending taps to the emitter when it is created,
 * before any JavaScript listens, and the event is then dropped); getLastNotificationResponse
 * answers it.
 */
const emitterState = { last: null as unknown };
const emitter = recordedModule({ getLastNotificationResponse: () => emitterState.last }, 'ExpoNotificationsEmitter');
/** NotificationsEmitter.onNotificationResponseReceived: kept as the last response, then sent (to whoever listens). */
function respond(response: unknown): number {
  emitterState.last = response;
  return emitter.emit('onDidReceiveNotificationResponse', response);
}
const handler = recordedModule({ handleNotificationAsync: async () => undefined }, 'ExpoNotificationsHandlerModule');
const quiet = () => recordedModule({}, 'other');
installExpoModules({
  ExpoNotificationChannelManager: channels,
  ExpoNotificationScheduler: scheduler,
  ExpoNotificationsEmitter: emitter,
  ExpoNotificationsHandlerModule: handler,
  ExpoNotificationChannelGroupManager: quiet(),
  ExpoNotificationPresenter: quiet(),
  ExpoNotificationPermissionsModule: quiet(),
  ExpoNotificationCategoriesModule: quiet(),
  ExpoBadgeModule: quiet(),
  ExpoPushTokenManager: quiet(),
  NotificationsServerRegistrationModule: quiet(),
  ExpoBackgroundNotificationTasksModule: quiet(),
});

// The library warns at load that Expo Go has no push; this app is never run in Expo Go.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ExpoLocalNotifications } = require('./ExpoLocalNotifications') as { ExpoLocalNotifications: typeof Adapter };
warn.mockRestore();

beforeEach(() => {
  emitterState.last = null;
  for (const m of [channels, scheduler, emitter, handler]) m.calls.length = 0;
});

/** A response as NotificationSerializer.toBundle(NotificationResponse) sends it for a local notification. */
function localResponse(identifier: string, dataString: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier, trigger: { type: 'channel', channelId: NOTIFICATION_CHANNEL.id }, content: { title: 't', dataString } },
    },
  };
}

/** A tap on the push service's own tray notification (NotificationSerializer.toResponseBundleFromExtras). */
function trayResponse(data: Record<string, string>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: 'google-id', trigger: { type: 'push', channelId: null }, content: { title: 't', data } },
    },
  };
}

describe('a cold start from a tap on a notification', () => {
  afterEach(() => (emitter.module.removeAllListeners as (event: string) => void)('onDidReceiveNotificationResponse'));

  it("the app's own notification tapped while the app was closed opens its page once, after subscribing", async () => {
    // The tap reaches the emitter when it is created, before any listener: dropped.
    expect(respond(localResponse('0', JSON.stringify({ payload: 'call/9', korvaneLocal: true })))).toBe(0);
    const process = { read: false };
    const taps: (string | null)[] = [];
    await new ExpoLocalNotifications(process).initialize((p) => taps.push(p));
    expect(taps).toEqual(['call/9']);
    // Should the replayed event still reach the new listener, it opens nothing a second time.
    emitter.emit('onDidReceiveNotificationResponse', emitterState.last);
    expect(taps).toEqual(['call/9']);
    // Later runs of initialize, and a controller made again (activity recreated), do not open it again.
    await new ExpoLocalNotifications(process).initialize((p) => taps.push(p));
    expect(taps).toEqual(['call/9']);
  });

  it('a push tray notification as the last response opens nothing here (Firebase hands it out)', async () => {
    respond(trayResponse({ rout: 'r', argument: 'a' }));
    const taps: (string | null)[] = [];
    await new ExpoLocalNotifications({ read: false }).initialize((p) => taps.push(p));
    expect(taps).toEqual([]);
  });
});

describe('expo-notifications at the native boundary', () => {
  it('creates the channel with no null key: a present groupId makes a group with a null id', async () => {
    await new ExpoLocalNotifications({ read: true }).createChannel(NOTIFICATION_CHANNEL);
    expect(channels.calls).toEqual([
      {
        method: 'setNotificationChannelAsync',
        args: [
          'high_importance_channel',
          {
            name: 'High Importance Notifications',
            importance: 7, // AndroidImportance.MAX
            showBadge: true,
            enableVibrate: true,
            enableLights: false,
            audioAttributes: { usage: 5 }, // AudioUsage NOTIFICATION
          },
        ],
      },
    ]);
    // AndroidXNotificationsChannelManager.configureChannelWithOptions: containsKey(GROUP_ID_KEY), then createNotificationChannelGroup(groupId...).
    expect(nullPaths(channels.calls[0]!.args)).toEqual([]);
  });

  it('a silent channel says so with a null sound; a group and description go over when there are some', async () => {
    await new ExpoLocalNotifications({ read: true }).createChannel({ ...NOTIFICATION_CHANNEL, playSound: false, groupId: 'g', description: 'd' });
    // createSoundUriFromArguments: a present null sound is "no sound".
    expect(channels.calls[0]!.args[1]).toMatchObject({ sound: null, groupId: 'g', description: 'd' });
  });

  it('posts a foreground notification now, on the channel, with its payload and the app mark, and no null', async () => {
    const n = new ExpoLocalNotifications({ read: true });
    await n.show(foregroundNotification({ data: { rout: 'call/1' }, notification: { android: {} } }));
    expect(scheduler.calls).toEqual([
      {
        method: 'scheduleNotificationAsync',
        args: [
          '0',
          { data: { payload: 'call/1', korvaneLocal: true }, sound: true, priority: 'default', autoDismiss: true, sticky: false },
          // NotificationScheduler.triggerFromParams: "channel" -> ChannelAwareTrigger, shown at once.
          { type: 'channel', channelId: 'high_importance_channel' },
        ],
      },
    ]);
    expect(nullPaths(scheduler.calls[0]!.args)).toEqual([]);
  });

  it('hands the payload of a tap on its own notification to the latest listener only', async () => {
    const n = new ExpoLocalNotifications({ read: true });
    const taps: (string | null)[] = [];
    await n.initialize(() => taps.push('stale'));
    await n.initialize((p) => taps.push(p));
    expect(emitter.listeners('onDidReceiveNotificationResponse')).toBe(1);
    emitter.emit('onDidReceiveNotificationResponse', localResponse('0', JSON.stringify({ payload: 'call/1', korvaneLocal: true })));
    expect(taps).toEqual(['call/1']);
  });

  it.each([
    ['the push service own tray notification, whatever its data', trayResponse({ payload: 'call/9', korvaneLocal: 'true' })],
    ['a local notification without the mark', localResponse('7', JSON.stringify({ payload: 'call/9' }))],
    ['a button rather than the notification', { ...localResponse('0', JSON.stringify({ payload: 'x', korvaneLocal: true })), actionIdentifier: 'reply' }],
  ])('ignores a tap on %s', async (_case, response) => {
    const n = new ExpoLocalNotifications({ read: true });
    const taps: (string | null)[] = [];
    await n.initialize((p) => taps.push(p));
    emitter.emit('onDidReceiveNotificationResponse', response);
    expect(taps).toEqual([]);
  });

  it('shows notifications that arrive while the app is in front', async () => {
    await new ExpoLocalNotifications({ read: true }).initialize(() => {});
    handler.emit('onHandleNotification', { id: '0', notification: localResponse('0', '{}').notification });
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler.calls).toEqual([
      { method: 'handleNotificationAsync', args: ['0', { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }] },
    ]);
  });
});

/** The shade as the phone keeps it, from what the scheduler was asked; taps go out as the emitter sends them. */
function recordedShade() {
  const shade = new Map<string, Record<string, unknown>>();
  return {
    ids: () => {
      for (const call of scheduler.calls.splice(0)) shade.set(call.args[0] as string, call.args[1] as Record<string, unknown>);
      return [...shade.keys()].map(Number);
    },
    tap: (id: number, ids: () => number[]) => {
      ids();
      const content = shade.get(String(id));
      if (content === undefined) return false;
      if (content.autoDismiss !== false) shade.delete(String(id));
      emitter.emit('onDidReceiveNotificationResponse', localResponse(String(id), JSON.stringify(content.data)));
      return true;
    },
  };
}

pushContract('expo-notifications over its recorded native modules', (launch: PushMessage | null) => {
  const push = new FakePushClient();
  push.launchMessage = launch;
  const shade = recordedShade();
  return {
    push,
    notifications: new ExpoLocalNotifications({ read: true }),
    sendForeground: (m) => push.sendForeground(m),
    openFromTray: (m) => push.openFromTray(m),
    deliverToken: (t) => push.deliverToken(t),
    tap: (id) => shade.tap(id, shade.ids),
    shadeIds: shade.ids,
  };
});
