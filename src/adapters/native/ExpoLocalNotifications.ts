import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationTapListener,
} from '../../core/ports/localNotifications';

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
 * Local notifications and channels through expo-notifications. Its FCM service is removed from
 * the manifest (plugins/withSingleFcmService.ts): Firebase's receives every push message.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  readonly hasAndroidImplementation = true;
  private tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      groupId: channel.groupId,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      // 'default' is the system's notification sound; null would make the channel silent.
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
    });
  }

  async initialize(_defaultIcon: string, onTap: NotificationTapListener): Promise<void> {
    // The small icon is the app's launcher icon unless the manifest names another: expo-notifications
    // takes no icon at run time.
    // Without a handler, expo-notifications drops a notification posted while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      // One identifier per id: a notification with the same one replaces the earlier.
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { [PAYLOAD_KEY]: n.payload },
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
