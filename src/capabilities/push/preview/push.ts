import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec, NotificationTapListener } from '../localNotificationsPort';
import type { PushClient, PushMessage, PushMessageListener } from '../pushPort';
import { ListenerSet } from '@/core/shared/reactive';
import type { PushComposition, PushControls, ShadeEntry } from '~/types/korvane-device';
import type { SystemPrompts } from '@/adapters/preview/systemSheets';

export type { PushComposition, PushControls, ShadeEntry };

export const PREVIEW_PUSH_TOKEN = 'preview-fcm-token-0001';
/** How long the simulated push service takes to hand out a token by itself. */
export const TOKEN_DELAY_MS = 400;
/** How long a posted notification stays dropped down over the screen, as a phone's heads-up does. */
export const HEADS_UP_MS = 5000;
/** Android's IMPORTANCE_HIGH: a channel from which notifications drop down over the screen. */
const HEADS_UP_IMPORTANCE = 4;

/** A composed message as the push service would deliver it. */
export function composePush(c: PushComposition): PushMessage {
  const data: Record<string, string> = { ...c.data };
  if (c.rout !== undefined) data.rout = c.rout;
  if (c.argument !== undefined) data.argument = c.argument;
  if (c.notification === false) return { data };
  return {
    data,
    notification: {
      ...(c.title === undefined ? {} : { title: c.title }),
      ...(c.body === undefined ? {} : { body: c.body }),
      ...(c.android === false ? {} : { android: {} }),
    },
  };
}

export interface PushWorldHost {
  record(entry: string): void;
  /** Whether the app runs (false once it has left itself, until it is started again). */
  isAppRunning(): boolean;
  /** Stop the app and start it again. */
  restartApp(): void;
  setTimeout(run: () => void, ms: number): unknown;
  /** Android 13's notification permission dialog (absent: granted without a prompt). */
  prompts?: SystemPrompts;
}

/**
 * The simulated push service and notification shade of the preview's phone. They outlive app
 * runs: each run attaches its own client, and only the latest run's listeners hear anything.
 */
export class PreviewPushWorld {
  private readonly shade = new Map<number, LocalNotificationRequest>();
  private readonly channels = new Map<string, NotificationChannelSpec>();
  private client: PreviewPushClient | null = null;
  private notifications: PreviewLocalNotifications | null = null;
  private launch: PushMessage | null = null;
  /** The message of the intent that started the app's task: Recents starts a killed process with it again. */
  private taskLaunch: PushMessage | null = null;
  private messageIds = 0;
  /** The payload of the tap that started the app, for the new run's first initialize. */
  private coldStartTap: string | null = null;
  private token: string | null = null;
  private tokenAuto = true;
  private readonly pendingTokens: ((token: string) => void)[] = [];
  private readonly listeners = new ListenerSet();
  private shadeSnapshot: ShadeEntry[] | null = null;
  private headsUp: { readonly entry: ShadeEntry; readonly seq: number } | null = null;
  private posts = 0;
  /** The notification permission once the person answered its dialog: it is not asked again. */
  private notificationsAnswer: 'authorized' | 'denied' | null = null;

  constructor(private readonly host: PushWorldHost) {}

  /** Firebase's requestPermission on Android 13: the POST_NOTIFICATIONS dialog the first time. */
  async askNotifications(): Promise<'authorized' | 'denied'> {
    if (this.notificationsAnswer !== null) return this.notificationsAnswer;
    const answer = (await this.host.prompts?.ask('notification-permission')) ?? 'preset';
    // Automatically, it is given as it always was: without a dialog, and for good.
    if (answer === 'preset' || answer === 'granted' || answer === 'granted-approximate') this.notificationsAnswer = 'authorized';
    else if (answer === 'denied' || answer === 'denied-forever') this.notificationsAnswer = 'denied';
    return this.notificationsAnswer ?? 'denied';
  }

  /** A new app run's push client and local notifications; the launch message goes to this run. */
  newRun(): { push: PreviewPushClient; notifications: PreviewLocalNotifications } {
    const launch = this.launch;
    this.launch = null;
    this.client = new PreviewPushClient(this, launch);
    this.notifications = new PreviewLocalNotifications(this, this.coldStartTap);
    this.coldStartTap = null;
    this.changed();
    return { push: this.client, notifications: this.notifications };
  }

  subscribe = this.listeners.subscribe;

  getShade = (): ShadeEntry[] => {
    this.shadeSnapshot ??= [...this.shade.values()].map(({ id, title, body, payload, channelId }) => ({ id, title, body, payload, channelId }));
    return this.shadeSnapshot;
  };

  /** The notification shown over the top of the screen, as a heads-up notification, or null. */
  getHeadsUp = (): ShadeEntry | null => this.headsUp?.entry ?? null;

  /** The person swipes the heads-up away: it stays in the shade. */
  dismissHeadsUp(): void {
    if (this.headsUp === null) return;
    this.headsUp = null;
    this.changed();
  }

  getToken = (): string | null => this.token;
  getChannels = (): NotificationChannelSpec[] => [...this.channels.values()];
  isTokenAuto = (): boolean => this.tokenAuto;

  sendForeground(message: PushMessage): void {
    if (!this.host.isAppRunning()) {
      // The push service's own business: a phone would show it in the tray, the app hears nothing.
      this.host.record(`push received while the app is closed: ${message.notification?.title ?? '(data only)'}`);
      return;
    }
    this.host.record(`push received: ${message.notification?.title ?? '(data only)'}`);
    this.client?.emit('foreground', message);
  }

  openFromTray(message: PushMessage): void {
    // Opening it while the app is closed starts the app with it.
    if (!this.host.isAppRunning()) {
      this.launchFrom(message);
      return;
    }
    this.host.record(`push opened from the tray: ${message.notification?.title ?? '(data only)'}`);
    this.client?.emit('opened', message);
  }

  /** The app is started from its launcher icon: a task whose intent carries no message. */
  startedFromLauncher(): void {
    this.taskLaunch = null;
  }

  /** Recents restores the task's original intent: the next run gets its message again, as Firebase would hand it out. */
  restoreTask(): void {
    this.launch = this.taskLaunch;
  }

  launchFrom(composed: PushMessage): void {
    // The push service gives every message an id (google.message_id), which the app keeps once
    // it has opened the message's page.
    const message = composed.messageId === undefined ? { ...composed, messageId: `preview-${++this.messageIds}` } : composed;
    this.launch = message;
    this.taskLaunch = message;
    this.host.record(`app launched from a push: ${message.notification?.title ?? '(data only)'}`);
    this.host.restartApp();
  }

  tap(id: number): boolean {
    const n = this.shade.get(id);
    if (n === undefined) return false;
    if (n.autoCancel) this.shade.delete(id);
    if (this.headsUp?.entry.id === id) this.headsUp = null;
    this.host.record(`notification tapped: ${n.title ?? ''}`);
    this.changed();
    // A closed app is started by the tap; the new run reads it once as the last response, as the
    // app does on a phone (expo-notifications' getLastNotificationResponse).
    if (this.host.isAppRunning()) this.notifications?.tapped(n.payload);
    else {
      this.coldStartTap = n.payload;
      this.host.restartApp();
    }
    return true;
  }

  deliverToken(token: string = PREVIEW_PUSH_TOKEN): void {
    this.token = token;
    for (const answer of this.pendingTokens.splice(0)) answer(token);
    this.changed();
  }

  /** The app's data was cleared: as on a phone, its registration goes and the next request gets a new token. */
  forgetToken(): void {
    this.token = null;
    this.changed();
  }

  setTokenAuto(on: boolean): void {
    this.tokenAuto = on;
    this.changed();
  }

  /** A token request: at once once the phone has a token, else when one is delivered. */
  requestToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    const pending = new Promise<string>((answer) => this.pendingTokens.push(answer));
    if (this.tokenAuto)
      this.host.setTimeout(() => {
        if (this.tokenAuto && this.pendingTokens.length > 0) this.deliverToken();
      }, TOKEN_DELAY_MS);
    return pending;
  }

  createChannel(channel: NotificationChannelSpec): void {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    this.changed();
  }

  post(n: LocalNotificationRequest): void {
    this.shade.set(n.id, n);
    this.host.record(`notification posted: ${n.title ?? ''}`);
    // A channel of high importance drops its notifications down over the screen for a moment.
    const seq = ++this.posts;
    if ((this.channels.get(n.channelId)?.importance ?? 0) >= HEADS_UP_IMPORTANCE) {
      const { id, title, body, payload, channelId } = n;
      this.headsUp = { entry: { id, title, body, payload, channelId }, seq };
      this.host.setTimeout(() => {
        if (this.headsUp?.seq === seq) this.dismissHeadsUp();
      }, HEADS_UP_MS);
    } else if (this.headsUp?.entry.id === n.id) {
      this.headsUp = null;
    }
    this.changed();
  }

  private changed(): void {
    this.shadeSnapshot = null;
    this.listeners.notify();
  }
}

/** One app run's push client over the simulated service. */
export class PreviewPushClient implements PushClient {
  private readonly listeners = { foreground: new Set<PushMessageListener>(), opened: new Set<PushMessageListener>() };

  constructor(
    private readonly world: PreviewPushWorld,
    private readonly launch: PushMessage | null,
  ) {}

  /** A message opened from the tray, handed out by the next launch-message request (as Firebase's onNewIntent keeps it). */
  private trayOpened: PushMessage | null = null;

  emit(stream: 'foreground' | 'opened', message: PushMessage): void {
    if (stream === 'opened') this.trayOpened = message;
    for (const listener of [...this.listeners[stream]]) listener(message);
  }

  async startCore(): Promise<void> {}

  requestPermission(): Promise<unknown> {
    return this.world.askNotifications();
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  getToken(): Promise<string | null> {
    return this.world.requestToken();
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.add('foreground', listener);
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    return this.add('opened', listener);
  }

  /** The launch message at every call of this run; first, once, a message opened from the tray since the last call, as Firebase does. */
  async getInitialNotification(): Promise<PushMessage | null> {
    const trayOpened = this.trayOpened;
    this.trayOpened = null;
    return trayOpened ?? this.launch;
  }

  private add(stream: 'foreground' | 'opened', listener: PushMessageListener): () => void {
    const entry: PushMessageListener = (m) => listener(m);
    this.listeners[stream].add(entry);
    return () => {
      this.listeners[stream].delete(entry);
    };
  }
}

/** One app run's local notifications, posting to the simulated shade. */
export class PreviewLocalNotifications implements LocalNotifications {
  readonly hasAndroidImplementation = true;
  private onTap: NotificationTapListener | null = null;

  constructor(
    private readonly world: PreviewPushWorld,
    /** The tap that started this run, handed to the first tap listener once. */
    private startedByTap: string | null = null,
  ) {}

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.world.createChannel(channel);
  }

  async initialize(onTap: NotificationTapListener): Promise<void> {
    this.onTap = onTap;
    const tap = this.startedByTap;
    this.startedByTap = null;
    if (tap !== null) onTap(tap);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.world.post(notification);
  }

  tapped(payload: string): void {
    this.onTap?.(payload);
  }
}

/** `window.device`'s push controls over the phone's push world. */
export function pushControls(world: PreviewPushWorld): PushControls {
  return {
    sendPush: (c) => world.sendForeground(composePush(c)),
    openPushFromTray: (c) => world.openFromTray(composePush(c)),
    launchFromPush: (c) => world.launchFrom(composePush(c)),
    notificationShade: () => world.getShade().slice(),
    tapNotification: (id = 0) => world.tap(id),
    headsUpNotification: () => world.getHeadsUp(),
    deliverPushToken: (token) => world.deliverToken(token),
    setPushTokenAuto: (on) => world.setTokenAuto(on),
  };
}
