import type { BrowserControls } from './browsers';
import type { ReferralControls } from './deepLinks';
import type { LocationControls } from './location';
import type { PhoneControls } from './phone';
import type { PushControls } from './push';
import type { SpeechControls } from './speech';

/**
 * `window.device` on the preview page: the simulated phone, for tests and the web team's
 * scripts. Every method acts at once; what the app does in answer follows asynchronously.
 * Each phone facility adds its own controls interface (declared beside its simulation) to this
 * intersection: `CoreControls & LocationControls & ...`.
 */
export type PreviewDevice = CoreControls &
  LocationControls &
  SpeechControls &
  ReferralControls &
  BrowserControls &
  PushControls &
  PhoneControls;

/** The phone as a whole: keys, restarts, stored data, network, console and journal. */
export interface CoreControls {
  /** Press the phone's back key. */
  pressBack(): void;
  /** Stop the app and start it again; stored data is kept (a new app process). */
  restart(): void;
  /** Wipe the app's stored data (its push token too), as a fresh installation, and start it again. */
  clearData(): void;
  /** Switch the phone's network; while off, every load of the site fails. */
  setOnline(on: boolean): void;
  /** The app's console lines so far, oldest first (page console lines included, as "console.<level>: ..."). */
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
   * "notification tapped: <title>", "permission asked: phone → <answer>", "phone number read".
   */
  journal(): string[];
  /** Whether the app runs now (false after it left itself, until a restart). */
  appRunning(): boolean;
}

declare global {
  interface Window {
    device: PreviewDevice;
  }
}
