/**
 * The push service's client (Firebase Cloud Messaging on Android). The app receives messages
 * while it is in the foreground, hears of a system notification the user opened, and reads the
 * message that launched it; messages arriving while it is not in the foreground are shown by
 * the push service itself.
 */

/** A push message, as far as the app reads it. */
export interface PushMessage {
  /** The service's id of the message, when it has one. */
  readonly messageId?: string;
  /** Text keys to text values, possibly empty. The app reads "rout" and "argument". */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotification;
}

interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /**
   * The notification's Android part: present (an object, possibly empty) or absent. The app
   * shows a foreground message only when it is present.
   */
  readonly android?: Readonly<Record<string, unknown>>;
}

/** What the permission request asks for; Android looks at none of them. */
export interface PushPermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushClient {
  /**
   * Start the push service's core with the app's own configuration. A repeated start answers at
   * once with the core already running. Android: Firebase's default app, which the Firebase
   * library starts from the built-in `google-services.json` values before any JavaScript runs;
   * rejects when the build carries none. Preview: always succeeds.
   */
  startCore(): Promise<void>;
  /**
   * Ask for permission to show notifications; the answer is the service's own and unread.
   * Android: Firebase answers "authorized" at once, so this also asks for
   * POST_NOTIFICATIONS on Android 13 and later (the system prompt, once, unless the user must
   * change it in the settings). Preview: "authorized".
   */
  requestPermission(options: PushPermissionOptions): Promise<unknown>;
  /**
   * How a message that arrives in the foreground is presented by the system. Only Apple
   * platforms have such options: Android and the preview complete at once.
   */
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /**
   * The push registration token, or null when the service has none to give. Android: can take
   * seconds and fails without network or Google Play services. Preview: after a moment, or
   * when the device panel delivers it.
   */
  getToken(): Promise<string | null>;
  /** Messages arriving while the app is in the foreground; answers the unsubscribe function. */
  onMessage(listener: PushMessageListener): () => void;
  /**
   * Messages whose system notification the user opened while the app ran in the background;
   * answers the unsubscribe function.
   */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /**
   * The message whose system notification launched the app, or null. Android: Firebase hands
   * the launch intent's message out once per message, and a message whose notification was
   * opened from the tray while the app ran at the next call (NativeRNFBTurboMessaging keeps it
   * in onNewIntent): only the process's first answer is the launch message. The in-memory fake
   * and the preview hand the launch message out at every call, and a tray-opened one first.
   */
  getInitialNotification(): Promise<PushMessage | null>;
}
