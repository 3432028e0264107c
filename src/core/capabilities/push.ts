import type { ConsoleSink } from '../ports/console';
import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec } from '../ports/localNotifications';
import type { PageStack } from '../ports/pages';
import type { PushClient, PushMessage } from '../ports/push';
import { printable } from '../printing';
import { ReactiveValue } from '../reactive';
import { startUnwaited } from '../unwaited';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  groupId: null,
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
});

/** The icon of notifications that name none. */
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Every foreground notification has this id, so the newest replaces the one before. */
export const FOREGROUND_NOTIFICATION_ID = 0;

/** The local notification shown for a foreground message. */
export function foregroundNotification(message: PushMessage): LocalNotificationRequest {
  return {
    id: FOREGROUND_NOTIFICATION_ID,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    payload: message.data.rout ?? '',
    channelId: NOTIFICATION_CHANNEL.id,
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
    showWhen: true,
  };
}

const ALL_PERMISSIONS = Object.freeze({
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
  sound: true,
});

/** Console form of a message: its id, data and notification, entries in order. */
export function printableMessage(message: PushMessage): string {
  const n = message.notification;
  return printable({
    messageId: message.messageId ?? null,
    data: message.data,
    notification: n === undefined ? null : { title: n.title ?? null, body: n.body ?? null, android: n.android ?? null },
  });
}

export interface AppControllerDeps {
  readonly console: ConsoleSink;
  readonly push: PushClient;
  /** The process-wide local-notification facility. */
  readonly notifications: LocalNotifications;
  /** The main navigation stack, where the details page goes. */
  readonly pages: PageStack;
}

/**
 * The push notification controller, one per app process: the push client's start, the token,
 * the notification channel, foreground messages shown as local notifications, and the details
 * page opened from a tapped notification or from the message that launched the app.
 */
export class AppController {
  /** The push registration token; "" until a token request has delivered one. */
  token = '';
  /** The last message received in the foreground. */
  readonly lastMessage = new ReactiveValue<PushMessage | null>(null);

  /**
   * Whether this process listens to the push client's message streams. Every `initialize` run
   * would otherwise add one more pair of listeners, and each message would be handled once per
   * run so far.
   */
  private subscribed = false;
  /** Whether the launch message has opened its page; a second hand-out must not reopen it. */
  private launchMessageOpened = false;

  constructor(private readonly deps: AppControllerDeps) {}

  /**
   * Ready push and local notifications; answers true. Runs at the main screen's start and again
   * for every "phone" call. Each step waits for the one before, except the token request; a
   * failing step ends the run with its error.
   */
  async initialize(): Promise<boolean> {
    const { push, notifications, console } = this.deps;
    await push.startCore();
    await push.requestPermission(ALL_PERMISSIONS);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    startUnwaited(console, 'Error getting push token: ', async () => {
      const token = await push.getToken();
      if (typeof token !== 'string' || token === '') return;
      this.token = token;
      console.print(token);
    });
    if (notifications.hasAndroidImplementation) await notifications.createChannel(NOTIFICATION_CHANNEL);
    await notifications.initialize(DEFAULT_NOTIFICATION_ICON, (payload) => this.onNotificationTap(payload));
    if (!this.subscribed) {
      push.onMessage((message) => this.onForegroundMessage(message));
      push.onNotificationOpenedApp((message) => this.onOpenedAppMessage(message));
      this.subscribed = true;
    }
    const launchMessage = await push.getInitialNotification();
    if (launchMessage !== null && !this.launchMessageOpened) {
      // At launch the root application may not have mounted its navigation yet.
      await this.deps.pages.whenReady();
      this.openDetails(launchMessage.data.argument ?? null);
      this.launchMessageOpened = true;
    }
    return true;
  }

  private onForegroundMessage(message: PushMessage): void {
    const { console, notifications } = this.deps;
    console.print('fcm RemoteMessage');
    this.lastMessage.value = message;
    console.print(printableMessage(message));
    const notification = message.notification;
    // Data-only messages, and notifications without an Android part, are never shown.
    if (notification?.android === undefined) return;
    console.print(printable(notification.title));
    console.print(printable(message.data.rout));
    if (!notifications.hasAndroidImplementation) return;
    startUnwaited(console, 'Error showing notification: ', () => notifications.show(foregroundNotification(message)));
  }

  private onOpenedAppMessage(message: PushMessage): void {
    if (message.notification === undefined) return;
    this.deps.console.print(`onMessage data: ${printable(message.data)}`);
    this.deps.console.print(printable(message.notification.title));
  }

  private onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    try {
      this.openDetails(payload);
    } catch (e) {
      this.deps.console.print(`Error opening notification details: ${String(e)}`);
    }
  }

  private openDetails(argument: string | null): void {
    this.deps.pages.push({ page: 'NotificationDetails', argument });
  }
}
