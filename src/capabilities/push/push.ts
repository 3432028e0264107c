import type { ConsoleSink } from '@/core/ports/console';
import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec } from './localNotificationsPort';
import type { PageStack } from '@/core/ports/pages';
import type { PushClient, PushMessage, PushMessageListener } from './pushPort';
import type { Preferences } from '@/core/shared/preferences';
import { printable } from '@/core/shared/printing';
import { processScoped, ProcessSubscription } from '@/core/shared/processScope';
import { ReactiveValue } from '@/core/shared/reactive';
import { startUnwaited } from '@/core/shared/unwaited';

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
    priority: 0,
    playSound: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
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
function printableMessage(message: PushMessage): string {
  const n = message.notification;
  return printable({
    messageId: message.messageId ?? null,
    data: message.data,
    notification: n === undefined ? null : { title: n.title ?? null, body: n.body ?? null, android: n.android ?? null },
  });
}

/** How a message is told apart from others: its id, or its whole content when it has none. */
function messageKey(message: PushMessage): string {
  return message.messageId ?? printableMessage(message);
}

/**
 * The push side of the process: its two message streams, subscribed once, and the launch
 * message, read once. A controller made again (the activity recreated in a living process)
 * finds them here rather than subscribing and reading a second time.
 */
class PushProcess {
  readonly foreground: ProcessSubscription<{ onMessage: PushMessageListener }>;
  readonly opened: ProcessSubscription<{ onMessage: PushMessageListener }>;
  /** The launch message as the first read in this process answered it; undefined before that read. */
  launch: { readonly message: PushMessage | null; opened: boolean } | undefined = undefined;
  /** Messages opened from the tray in this process: the push client may hand them out as the launch message later. */
  private readonly openedFromTray = new Set<string>();

  constructor(push: PushClient) {
    this.foreground = new ProcessSubscription((current) => push.onMessage((m) => current()?.onMessage(m)));
    this.opened = new ProcessSubscription((current) =>
      push.onNotificationOpenedApp((m) => {
        this.openedFromTray.add(messageKey(m));
        current()?.onMessage(m);
      }),
    );
  }

  wasOpenedFromTray(message: PushMessage): boolean {
    return this.openedFromTray.has(messageKey(message));
  }
}

const pushProcesses = new WeakMap<PushClient, PushProcess>();

export interface AppControllerDeps {
  readonly console: ConsoleSink;
  readonly push: PushClient;
  /** The process-wide local-notification facility. */
  readonly notifications: LocalNotifications;
  /** The main navigation stack, where the details page goes. */
  readonly pages: PageStack;
  /**
   * The preference store, where the id of the launch message already opened is kept. Without it
   * (or when it cannot be opened) a launch message counts as new in every process.
   */
  readonly preferences?: Promise<Preferences>;
}

/**
 * The id of the last launch message whose details page was opened. Firebase hands the launch
 * intent's message out once per module instance only (NativeRNFBTurboMessaging's
 * initialNotificationMap), and Recents brings the original intent back to a process started
 * after Android killed the app: the id is what tells that message from a new one.
 */
const OPENED_LAUNCH_MESSAGE_KEY = 'openedLaunchMessageId';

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
   * The process's streams and launch message. Every `initialize` run would otherwise add one
   * more pair of listeners (and every controller made again one more), and each message would be
   * handled once per run so far; and Firebase hands a message opened from the tray out again as
   * the launch message (NativeRNFBTurboMessaging.onNewIntent keeps it for getInitialNotification).
   */
  private readonly process: PushProcess;

  constructor(private readonly deps: AppControllerDeps) {
    this.process = processScoped(pushProcesses, deps.push, () => new PushProcess(deps.push));
  }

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
    await notifications.initialize((payload) => this.onNotificationTap(payload));
    const { process } = this;
    process.foreground.listen({ onMessage: (message) => this.onForegroundMessage(message) });
    process.opened.listen({ onMessage: (message) => this.onOpenedAppMessage(message) });
    // Only the process's first read counts: a later answer is a message opened from the tray.
    if (process.launch === undefined) {
      const message = await push.getInitialNotification();
      const fresh = message !== null && !process.wasOpenedFromTray(message) ? message : null;
      const openedBefore = fresh?.messageId !== undefined && (await this.openedInEarlierProcess(fresh.messageId));
      process.launch ??= { message: openedBefore ? null : fresh, opened: false };
    }
    const launch = process.launch;
    if (launch.message !== null && !launch.opened) {
      // At launch the root application may not have mounted its navigation yet.
      await this.deps.pages.whenReady();
      if (!launch.opened) {
        this.openDetails(launch.message.data.argument ?? null);
        launch.opened = true;
        const id = launch.message.messageId;
        if (id !== undefined) startUnwaited(console, 'Error keeping the opened launch message: ', () => this.keepOpened(id));
      }
    }
    return true;
  }

  private async openedInEarlierProcess(messageId: string): Promise<boolean> {
    const prefs = await this.deps.preferences?.catch(() => undefined);
    try {
      return prefs?.getString(OPENED_LAUNCH_MESSAGE_KEY) === messageId;
    } catch {
      // The key holding another type (a page wrote it) is no record of ours.
      return false;
    }
  }

  private async keepOpened(messageId: string): Promise<void> {
    const prefs = await this.deps.preferences;
    if (prefs !== undefined && !(await prefs.setString(OPENED_LAUNCH_MESSAGE_KEY, messageId))) {
      throw new Error('the preference store did not keep it');
    }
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
