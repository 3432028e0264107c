import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec, NotificationTapListener } from '../localNotificationsPort';
import type { ForegroundPresentationOptions, PushClient, PushMessage, PushMessageListener, PushPermissionOptions } from '../pushPort';

/** Steps that a test can make fail. */
export type PushStep =
  'startCore' | 'requestPermission' | 'setForegroundPresentationOptions' | 'getToken' | 'createChannel' | 'initialize' | 'getInitialNotification';

/**
 * The push service in memory. Token requests stay pending until `deliverToken`; `steps`
 * records every call in order (shared with `FakeLocalNotifications` when given the same list).
 */
export class FakePushClient implements PushClient {
  readonly failing = new Set<PushStep>();
  /**
   * The message of the activity's launch intent (google.message_id). One fake is one process's
   * module instance: it hands the intent's message out once per id, as
   * NativeRNFBTurboMessaging.getInitialNotification remembers in initialNotificationMap; a new
   * process (a new fake) given the same message is Recents bringing the original intent back (the
   * library finds it again when the first hand-out came from ReactNativeFirebaseMessagingReceiver's
   * in-memory registry; one read from ReactNativeFirebaseMessagingStoreImpl is removed there).
   * A test message without an id counts by its content.
   */
  launchMessage: PushMessage | null = null;
  /** NativeRNFBTurboMessaging.initialNotificationMap: launch messages handed out by this instance. */
  private readonly handedOut = new Set<string>();
  /** The options of every permission request, in order. */
  readonly permissionRequests: PushPermissionOptions[] = [];
  /** The options of every foreground-presentation request, in order. */
  readonly presentationRequests: ForegroundPresentationOptions[] = [];
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private readonly queuedForeground: PushMessage[] = [];
  private readonly queuedOpened: PushMessage[] = [];
  private readonly pendingTokens: ((token: string | null) => void)[] = [];
  /** A message opened from the tray, which the next launch-message request hands out, as Firebase does. */
  private trayOpened: PushMessage | null = null;

  constructor(readonly steps: string[] = []) {}

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }

  /** Complete every pending token request with `token`. */
  deliverToken(token: string | null): void {
    for (const answer of this.pendingTokens.splice(0)) answer(token);
  }

  /** A message arrives while the app is in the foreground. */
  sendForeground(message: PushMessage): void {
    this.emit(this.foreground, this.queuedForeground, message);
  }

  /** The user opens a message's system notification while the app is in the background. */
  openFromTray(message: PushMessage): void {
    // NativeRNFBTurboMessaging.onNewIntent stores it as the initial notification, then emits it.
    this.trayOpened = message;
    this.emit(this.opened, this.queuedOpened, message);
  }

  // ReactNativeFirebaseEventEmitter.sendEvent: an event nobody listens to by its name is queued,
  // and addListener's sendQueuedEvents hands it to the next subscriber (posted, so a moment later).
  private emit(listeners: Set<PushMessageListener>, queue: PushMessage[], message: PushMessage): void {
    if (listeners.size === 0) queue.push(message);
    else for (const listener of [...listeners]) listener(message);
  }

  private subscribeQueued(listeners: Set<PushMessageListener>, queue: PushMessage[], listener: PushMessageListener): () => void {
    const stop = subscribe(listeners, listener);
    if (queue.length > 0) {
      setTimeout(() => {
        for (const message of queue.splice(0)) for (const l of [...listeners]) l(message);
      });
    }
    return stop;
  }

  startCore(): Promise<void> {
    return this.step('startCore', undefined);
  }
  requestPermission(options: PushPermissionOptions): Promise<unknown> {
    this.permissionRequests.push(options);
    return this.step('requestPermission', 'authorized');
  }
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationRequests.push(options);
    return this.step('setForegroundPresentationOptions', undefined);
  }
  getToken(): Promise<string | null> {
    this.steps.push('getToken');
    if (this.failing.has('getToken')) return Promise.reject(new Error('getToken failed'));
    return new Promise((answer) => this.pendingTokens.push(answer));
  }
  onMessage(listener: PushMessageListener): () => void {
    this.steps.push('onMessage');
    return this.subscribeQueued(this.foreground, this.queuedForeground, listener);
  }
  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    this.steps.push('onNotificationOpenedApp');
    return this.subscribeQueued(this.opened, this.queuedOpened, listener);
  }
  // NativeRNFBTurboMessaging.getInitialNotification: the message onNewIntent kept (then cleared),
  // else the launch intent's message, once per id in this module instance.
  getInitialNotification(): Promise<PushMessage | null> {
    if (this.failing.has('getInitialNotification')) return this.step('getInitialNotification', null);
    const trayOpened = this.trayOpened;
    this.trayOpened = null;
    if (trayOpened !== null) return this.step('getInitialNotification', trayOpened);
    const launch = this.launchMessage;
    const key = launch === null ? '' : (launch.messageId ?? JSON.stringify(launch));
    if (launch === null || this.handedOut.has(key)) return this.step('getInitialNotification', null);
    this.handedOut.add(key);
    return this.step('getInitialNotification', launch);
  }

  private async step<T>(name: PushStep, answer: T): Promise<T> {
    this.steps.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    return answer;
  }
}

function subscribe(listeners: Set<PushMessageListener>, listener: PushMessageListener): () => void {
  // A wrapper, so that the same function subscribed twice counts twice.
  const entry: PushMessageListener = (m) => listener(m);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Local notifications in memory: the shade by id, and the show requests in order. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly failing = new Set<'createChannel' | 'initialize' | 'show'>();
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly shown: LocalNotificationRequest[] = [];
  readonly shade = new Map<number, LocalNotificationRequest>();
  private onTap: NotificationTapListener | null = null;

  constructor(
    readonly steps: string[] = [],
    readonly hasAndroidImplementation = true,
  ) {}

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.steps.push('createChannel');
    if (this.failing.has('createChannel')) throw new Error('createChannel failed');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialize(onTap: NotificationTapListener): Promise<void> {
    this.steps.push('initialize');
    if (this.failing.has('initialize')) throw new Error('initialize failed');
    if (!this.hasAndroidImplementation) return;
    this.onTap = onTap;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.steps.push('show');
    if (this.failing.has('show')) throw new Error('show failed');
    if (!this.hasAndroidImplementation) return;
    this.shown.push(notification);
    this.shade.set(notification.id, notification);
  }

  /** The user taps the notification `id` in the shade; answers false when it is not there. */
  tap(id: number): boolean {
    const notification = this.shade.get(id);
    if (notification === undefined) return false;
    if (notification.autoCancel) this.shade.delete(id);
    this.onTap?.(notification.payload);
    return true;
  }

  /** A tap on a notification of ours that carries `payload` (null: none). */
  tapPayload(payload: string | null): void {
    this.onTap?.(payload);
  }
}
