/**
 * `window.device` on the app's browser preview page (http://127.0.0.1:8080/): the simulated
 * phone, for the web team's own scripts and tests (a Playwright script's `page.evaluate`, the
 * browser's developer tools). It is the same declaration the preview itself is built against.
 *
 * Drop this file into your project beside korvane-bridge.d.ts. Every method acts at once; what the
 * app does in answer follows asynchronously, so wait for what you expect (a console line, a
 * journal entry). `window.device` exists only on the preview page, not inside your site's frame:
 * your script drives the preview page, and your page sees only the bridge.
 */

/** The phone as a whole: keys, restarts, stored data, network, console and journal. */
export interface CoreControls {
  /** Press the phone's back key. */
  pressBack(): void;
  /** Stop the app and start it again; stored data is kept (a new app process). */
  restart(): void;
  /**
   * Android kills the app's process while it is in the background (journal "process killed by
   * Android"): the app shows as closed; stored data, the shade and the push world stay.
   */
  killApp(): void;
  /**
   * Bring the app back from Recents (journal "restored from Recents"): after `killApp`, a new
   * process starts with the task's original intent, so an app launched from a push is handed
   * that push again as its launch message, as on a phone (the app opens its page only once). While
   * the app runs it only comes to the front.
   */
  restoreFromRecents(): void;
  /** Wipe the app's stored data (its push token too), as a fresh installation, and start it again. */
  clearData(): void;
  /** Switch the phone's network; while off, every load of the site fails. */
  setOnline(on: boolean): void;
  /**
   * The app's console lines so far, oldest first (page console lines included, as
   * "console.<level>: ..."; the page's uncaught errors as the phone's web view writes them).
   */
  consoleLines(): string[];
  /**
   * What the app asked of the phone so far, oldest first: "left the app", "app started",
   * "dialog shown: <title>", "dialog confirm|cancel|dismissed: <title>", "opened <url>"
   * (a dialled number is "opened tel:<number>"; with request headers "opened <url> with header
   * <name>: <value>"), "no app opens <url>", "in-app view opened <url> (JavaScript on, DOM
   * storage on)", "in-app view closed", "network off", "network on", "vibrated <ms> ms",
   * "location prompt: switched on|declined", "location permission request: <code> <name>",
   * "position read: <lat>, <lng>", "position read failed: <text>",
   * "share sheet (subject "<S>"): "<text>"" or "share sheet (no subject): "<text>"" (texts JSON-quoted),
   * "link opened: <url>", "link opened after a fresh installation: <url>",
   * "push received: <title>|(data only)", "push received while the app is closed: <title>",
   * "push opened from the tray: <title>|(data only)",
   * "app launched from a push: <title>|(data only)", "notification posted: <title>",
   * "notification tapped: <title>", "permission asked: phone → <answer>", "phone number read",
   * "permission asked: microphone → <answer>".
   */
  journal(): string[];
  /** Whether the app runs now (false after it left itself, until a restart). */
  appRunning(): boolean;
}

// ---- location -------------------------------------------------------------------------------

/** The app's location permission: 0 denied, 1 granted, 2 denied for ever, 3 granted with limits (approximate only). */
export type DeviceLocationPermission = 0 | 1 | 2 | 3;

/**
 * A permission dialog left without an answer: "dismissed" (back, or a tap outside it: Android
 * answers denied, and the app asks again at its next request) or "lost" (the activity was made
 * again under the dialog, or another prompt took its answer: the app waits 10 s, then reads the
 * permission as it is).
 */
export type DevicePromptOutcome = 'dismissed' | 'lost';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The simulated world's location, as the device panel shows it. */
export interface LocationState {
  readonly serviceOn: boolean;
  /** The network provider; off while `serviceOn` is GPS alone, which still counts as on. */
  readonly networkProviderOn: boolean;
  /** What the user answers to the app's switch-on prompt: true switches the service on. */
  readonly promptSwitchesOn: boolean;
  readonly permission: DeviceLocationPermission;
  /** What the user answers to the app's permission request, or how the dialog is left unanswered. */
  readonly requestAnswer: DeviceLocationPermission | DevicePromptOutcome;
  readonly position: DevicePosition;
  /** While set, every position read fails with this text. */
  readonly positionError: string | null;
}

/** The phone's location service. Each control acts at once and stays until changed. */
export interface LocationControls {
  /** Switch the phone's location service on or off. */
  setLocationService(on: boolean): void;
  /**
   * Switch the network provider (Wi-Fi and mobile networks) on or off. Off with the service on is
   * GPS alone: the app asks no switch-on question and reads at high accuracy (journal
   * "position read (GPS only): ..."). Switching the service on from the app's prompt turns it on.
   */
  setNetworkProvider(on: boolean): void;
  /** What the user answers when the app asks to switch location on: true switches it on, false declines. */
  setLocationPromptAnswer(switchesOn: boolean): void;
  /**
   * The app's location permission: 0 denied, 1 granted, 2 denied for ever, 3 granted with limits.
   * The app reads 2 as denied (Android tells it only in a request's answer) and asks; the request
   * then answers 2 at once, without a dialog.
   */
  setLocationPermission(code: DeviceLocationPermission): void;
  /**
   * What the user answers to the app's permission request (a code as above; it becomes the
   * permission), or "dismissed" / "lost" (the permission stays as it is; see DevicePromptOutcome).
   */
  setLocationRequestAnswer(code: DeviceLocationPermission | DevicePromptOutcome): void;
  /** Move the phone; throws a RangeError unless -90..90 and -180..180 (finite). */
  setPosition(latitude: number, longitude: number): void;
  /** Make every position read fail with this text (null: reads work again). */
  setPositionError(message: string | null): void;
  /**
   * Move the phone to where the browser says the computer is (the browser may ask you first);
   * answers the new position, or rejects with the browser's reason and leaves the position.
   */
  useBrowserPosition(): Promise<DevicePosition>;
  /** The location world now. */
  location(): LocationState;
}

// ---- speech ---------------------------------------------------------------------------------

/** How the simulated speech service answers a listen request. */
export type ListenAnswer = 'start' | 'not-started' | 'refuse';

/**
 * The app's microphone permission (Android's RECORD_AUDIO): "permanentlyDenied" is the user's
 * "don't ask again" (after a second refusal), which a request answers at once, without a dialog.
 */
export type DeviceMicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The simulated speech service and microphone, as the device panel shows them. */
export interface SpeechSnapshot {
  /** Whether the phone has a speech service (readying also needs the microphone permission). */
  readonly usable: boolean;
  /** The microphone permission now; "speakinit" asks for it while it is not granted. */
  readonly microphone: DeviceMicrophonePermission;
  /** What the user answers the microphone dialog when the panel answers it (automatic mode). */
  readonly microphoneAnswer: DeviceMicrophonePermission | DevicePromptOutcome;
  readonly listenAnswer: ListenAnswer;
  /** The phone's speech language; null: none. */
  readonly locale: string | null;
  /** The running app's recognizer. */
  readonly initialised: boolean;
  readonly listening: boolean;
  /** Whether this browser has speech recognition of its own, and whether it is used instead of the panel's words. */
  readonly browserAvailable: boolean;
  readonly useBrowser: boolean;
}

/** The phone's speech input. */
export interface SpeechControls {
  /**
   * Whether the phone has a speech service: with it and the microphone granted, the next
   * "speakinit" readies the recognizer (once readied, it stays so for the app's run).
   */
  setSpeechUsable(usable: boolean): void;
  /** The microphone permission now (a fresh installation: "denied", not asked yet). */
  setMicrophonePermission(status: DeviceMicrophonePermission): void;
  /**
   * What the user answers the next microphone dialogs (default "granted"), or "dismissed" /
   * "lost" (the permission stays as it is; see DevicePromptOutcome).
   */
  setMicrophonePermissionAnswer(answer: DeviceMicrophonePermission | DevicePromptOutcome): void;
  /** How the speech service answers the next listen requests: starts, reports not started, or refuses. */
  setSpeechListenAnswer(answer: ListenAnswer): void;
  /** The phone's speech language ("ko-KR"), or null for none. */
  setSpeechLocale(localeId: string | null): void;
  /**
   * The user says `words`: while the app listens, the service delivers partial results word by
   * word (every 200 ms), then, unless `final` is false, the final result, which ends the period.
   * Nobody listening: nothing is heard (the journal says so).
   */
  sayWords(words: string, final?: boolean): void;
  speechState(): SpeechSnapshot;
  /**
   * Listen with the browser's own speech recognition (your microphone; Chrome sends the audio to
   * its speech service) instead of the panel's words; ignored where the browser has none.
   */
  useBrowserSpeech(on: boolean): void;
}

// ---- referral links and the share sheet ---------------------------------------------------

/** A short link the app made, with what its request carried. */
export interface MadeLink {
  url: string;
  title?: string;
  description?: string;
  data: Record<string, string>;
}

/** What reached the share sheet. */
export interface SentShare {
  readonly text: string;
  /** Absent means no subject at all (not an empty one). */
  readonly subject?: string;
}

/** The person opening links, and the link service's switch. */
export interface ReferralControls {
  /**
   * Open `url` on the phone, as a tap on a shared link: the running app gets a new session with
   * "+clicked_branch_link" and the link's data (such as "tellnumber"); a closed app starts with
   * it. An address that is none of the preview's links begins a plain session.
   */
  openLink(url: string): Promise<void>;
  /** Wipe the app's data and open `url` as the first launch of a fresh installation (the deferred case). */
  openLinkAfterInstall(url: string): Promise<void>;
  /** While on, the link service refuses every link ("Error : " + its message in the console). */
  setLinkFailure(on: boolean): void;
  /** The short links the app made so far, oldest first, with the data each carries. */
  linksMade(): MadeLink[];
  /** What the app put on the share sheet so far, oldest first. */
  sharesSent(): SentShare[];
}

// ---- browsers -------------------------------------------------------------------------------

/** The in-app view of "webOpen". Launches outside the app ("webMove") are in the journal. */
export interface BrowserControls {
  /** The address the in-app view shows, or null while it is closed. */
  inAppView(): string | null;
  /** The user closes the in-app view (its close button). */
  closeInAppView(): void;
}

// ---- push -----------------------------------------------------------------------------------

/** A push message as the device panel composes it. */
export interface PushComposition {
  readonly title?: string;
  readonly body?: string;
  /** The local notification's payload. */
  readonly rout?: string;
  /** The details page's argument when the message launches the app. */
  readonly argument?: string;
  /** More data entries. */
  readonly data?: Readonly<Record<string, string>>;
  /** false: a data-only message. Default true. */
  readonly notification?: boolean;
  /** false: a notification without its Android part (never shown by the app). Default true. */
  readonly android?: boolean;
}

/** A notification the app posted in the shade. */
export interface ShadeEntry {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string;
  readonly channelId: string;
}

/** Push messages, the notification shade and the push token. */
export interface PushControls {
  /** A push message arrives while the app is in the foreground. */
  sendPush(message: PushComposition): void;
  /** The user opens a push message's system notification while the app is in the background. */
  openPushFromTray(message: PushComposition): void;
  /** The app is started anew from a push message's system notification. */
  launchFromPush(message: PushComposition): void;
  /** What the app posted in the notification shade (one entry per notification id). */
  notificationShade(): ShadeEntry[];
  /** Tap the notification `id` (default 0) in the shade; false when it is not there. */
  tapNotification(id?: number): boolean;
  /** The notification dropped down over the top of the screen now (heads-up), or null. */
  headsUpNotification(): ShadeEntry | null;
  /** The push service delivers the token to the pending requests now (default: the phone's). */
  deliverPushToken(token?: string): void;
  /** Whether tokens come by themselves, a moment after they are requested (default on). */
  setPushTokenAuto(on: boolean): void;
}

// ---- the phone's number ---------------------------------------------------------------------

/**
 * The phone permission's status as the permission service reports it: Android gives "granted",
 * "denied" and "permanentlyDenied" (the user chose "don't ask again": a request then answers at
 * once, without a prompt); the app counts only "granted" as granted.
 */
export type DevicePhonePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The SIM's number and the phone permission. */
export interface PhoneControls {
  /** The SIM's number, as the app's native code would read it (clears a host error). */
  setPhoneNumber(number: string): void;
  /** The host cannot read the number and answers this error message (null: no message). */
  setPhoneHostError(message: string | null): void;
  /** The phone permission's status now. */
  setPhonePermission(status: DevicePhonePermission): void;
  /**
   * What the user answers the next permission prompts (null: an answer without a status), or
   * "dismissed" / "lost" (the permission stays as it is; see DevicePromptOutcome).
   */
  setPhonePermissionAnswer(answer: DevicePhonePermission | DevicePromptOutcome | null): void;
}

/** `window.device`: every facility's controls. */
// ---- Android's own screens and the navigation bar --------------------------------------------

/**
 * What Android shows over the app now: a prompt waiting for an answer
 * ("location-permission", "phone-permission", "notification-permission", "microphone-permission",
 * "location-service"),
 * or another app the app handed something to ("dialler" with the number, "share" with the text,
 * "browser" with the address, "other-app").
 */
export type SystemSheetShown =
  | {
      readonly kind: 'prompt';
      readonly prompt: 'location-permission' | 'phone-permission' | 'notification-permission' | 'microphone-permission' | 'location-service';
    }
  | { readonly kind: 'dialler'; readonly number: string }
  | { readonly kind: 'share'; readonly text: string; readonly subject?: string }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'other-app'; readonly app: string; readonly url: string };

export interface SystemSheetControls {
  /**
   * Who answers Android's prompts: "phone" draws them on the phone and waits for a person;
   * "auto" draws nothing and takes the panel's preset answers at once (the default of a browser
   * driven by a script; a person's browser starts with "phone"). Switching to "auto" answers what
   * waits with the preset answers.
   */
  setAnswerMode(mode: 'phone' | 'auto'): void;
  answerMode(): 'phone' | 'auto';
  /** What Android shows over the app now, or null. */
  systemSheet(): SystemSheetShown | null;
  /**
   * An activity recreation (a rotation) under the prompt shown: its answer never reaches the app's
   * request. False when no prompt is shown.
   */
  loseSystemPrompt(): boolean;
  /** The navigation bar's home key: the app goes to the background behind the launcher. */
  pressHome(): void;
  /** The navigation bar's recents key: the recent apps, the app's card among them. */
  openRecents(): void;
  /** The launcher's icon or the recents card: the app comes back to the front. */
  bringAppBack(): void;
}

export type PreviewDevice = CoreControls &
  SystemSheetControls &
  LocationControls &
  SpeechControls &
  ReferralControls &
  BrowserControls &
  PushControls &
  PhoneControls;

declare global {
  interface Window {
    /** Only on the preview page. */
    device: PreviewDevice;
  }
}
