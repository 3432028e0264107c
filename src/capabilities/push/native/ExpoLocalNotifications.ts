import * as Notifications from 'expo-notifications';

import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec, NotificationTapListener } from '../localNotificationsPort';

/** Android's importance scale (0 to 5) on expo-notifications' own numbering. */
const IMPORTANCE: readonly Notifications.AndroidImportance[] = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

const PRIORITY: Readonly<Record<number, Notifications.AndroidNotificationPriority>> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

/** Where the payload travels in the notification's data. */
const PAYLOAD_KEY = 'payload';

/**
 * The mark of the app's own local notifications in their data. A tap on the push service's own
 * tray notification also reaches the response listener, with the message's data as its data
 * (NotificationSerializer.toResponseBundleFromExtras); push data values are always texts, so a
 * boolean here can only be ours.
 */
const LOCAL_MARK_KEY = 'korvaneLocal';

/** Whether a tapped notification is one this app posted itself. */
function isOwnNotification(request: Notifications.NotificationRequest): boolean {
  // A push service's tray notification comes with a trigger of type "push".
  const trigger = request.trigger as { type?: unknown } | null;
  if (trigger !== null && typeof trigger === 'object' && trigger.type === 'push') return false;
  return request.content.data?.[LOCAL_MARK_KEY] === true;
}

function sameResponse(a: Notifications.NotificationResponse, b: Notifications.NotificationResponse): boolean {
  return (
    a.actionIdentifier === b.actionIdentifier &&
    a.notification.request.identifier === b.notification.request.identifier &&
    a.notification.date === b.notification.date
  );
}

/** Whether this process has read the emitter's last response (module state: one per JS runtime). */
const processLastResponse = { read: false };

/**
 * Local notifications and channels through expo-notifications. Its FCM service is removed from
 * the manifest (plugins/withSingleFcmService.ts): Firebase's receives every push message.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  readonly hasAndroidImplementation = true;

  /** `lastResponse`: the process's record of having read the emitter's last response (tests give their own). */
  constructor(private readonly lastResponse: { read: boolean } = processLastResponse) {}

  private tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      // A key that is there counts, even with null in it: AndroidXNotificationsChannelManager.
      // configureChannelWithOptions tests containsKey("groupId") and then creates a group with the
      // null id, which Android refuses. "None" is a key left out.
      ...(channel.description === null ? {} : { description: channel.description }),
      ...(channel.groupId === null ? {} : { groupId: channel.groupId }),
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      // No sound key is the system's notification sound (createSoundUriFromArguments); a name
      // would be looked up as a raw resource first, and logged as a missing custom sound
      // (customSoundExists). Null makes the channel silent.
      ...(channel.playSound ? {} : { sound: null }),
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
    });
  }

  async initialize(onTap: NotificationTapListener): Promise<void> {
    // The small icon is the manifest's (app.config.ts hands the monochrome one to the library's
    // config plugin): expo-notifications takes no icon at run time (ExpoNotificationBuilder.icon
    // reads expo.modules.notifications.default_notification_icon, else the app's icon).
    // Without a handler, expo-notifications drops a notification posted while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    this.tapSubscription?.remove();
    let recovered: Notifications.NotificationResponse | null = null;
    const heard = (response: Notifications.NotificationResponse) => {
      // The response read as the last one below is not handed out a second time by an event.
      if (recovered !== null && sameResponse(response, recovered)) {
        recovered = null;
        return;
      }
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      if (!isOwnNotification(response.notification.request)) return;
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    };
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener(heard);
    // A tap that started the app was replayed when the emitter module was created, before any
    // JavaScript listened, and dropped (NotificationManager.addListener → NotificationsEmitter.
    // onNotificationResponseReceived); it survives only as the emitter's last response. Read once
    // per process, right after the first subscription: later ones would hand a heard tap out again.
    if (!this.lastResponse.read) {
      this.lastResponse.read = true;
      let last: Notifications.NotificationResponse | null = null;
      try {
        last = Notifications.getLastNotificationResponse();
      } catch {
        // A build without the emitter's function: nothing to recover.
      }
      if (last !== null && last !== undefined) {
        heard(last);
        recovered = last;
      }
    }
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      // One identifier per id: a notification with the same one replaces the earlier.
      identifier: String(n.id),
      content: {
        ...(n.title === null ? {} : { title: n.title }),
        ...(n.body === null ? {} : { body: n.body }),
        data: { [PAYLOAD_KEY]: n.payload, [LOCAL_MARK_KEY]: true },
        sound: n.playSound && !n.silent,
        priority: PRIORITY[n.priority] ?? Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: n.autoCancel,
        sticky: n.ongoing,
      },
      // Now, on the given channel.
      trigger: { channelId: n.channelId },
    });
  }
}
