/**
 * The phone's local notifications with channels (Android 8 and later): the app shows foreground
 * push messages through them and hears when the user taps one.
 */

/** An Android notification channel; created if missing, left as it is when it exists. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly groupId: string | null;
  readonly showBadge: boolean;
  /** Android's importance scale, 0 to 5 (5 is the maximum). */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** Android's audio attributes usage (5 is notification). */
  readonly audioUsage: number;
}

/** One local notification; a later one with the same `id` replaces it in the shade. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back to the tap handler. */
  readonly payload: string;
  /** The channel's importance and vibration count (Android 8 and later take the channel's). */
  readonly channelId: string;
  /** Android's priority scale, -2 to 2 (0 is the default). */
  readonly priority: number;
  readonly playSound: boolean;
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

/** A tap on a notification this app showed: its payload, or null when it carries none. */
export type NotificationTapListener = (payload: string | null) => void;

export interface LocalNotifications {
  /**
   * Whether the Android implementation is there. Android: true. Preview: true (the simulated
   * shade). A host without it skips channels and ignores the other calls.
   */
  readonly hasAndroidImplementation: boolean;
  /** Create the channel if it does not exist yet. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /**
   * Ready the facility, with `onTap` for taps; a later call replaces the earlier tap listener.
   * The small icon is not a run-time choice: Android's notifications take the one the manifest
   * names (see ExpoLocalNotifications).
   */
  initialize(onTap: NotificationTapListener): Promise<void>;
  /** Post the notification now. */
  show(notification: LocalNotificationRequest): Promise<void>;
}
