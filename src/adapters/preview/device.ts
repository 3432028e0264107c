import { ListenerSet } from '@/core/shared/reactive';

/**
 * The simulated phone of the preview: what the app asked of it (the journal), its console, the
 * network switch and whether the app is running. The device panel renders it; `window.device`
 * drives it. One instance per preview page.
 */
export interface DeviceSnapshot {
  /**
   * Every console line so far, oldest first. The array grows in place (copying thousands of lines
   * on every line would cost more than the bridge call that printed it): copy it to keep it.
   */
  readonly consoleLines: readonly string[];
  /** Every journal entry so far, oldest first; grows in place like `consoleLines`. */
  readonly journal: readonly string[];
  readonly online: boolean;
  readonly app: AppState;
}

export interface AppState {
  readonly running: boolean;
  /** Counts app starts in this page; a new value means a new app process. */
  readonly run: number;
}

export class SimulatedDevice {
  private readonly consoleLines: string[] = [];
  private readonly journal: string[] = [];
  private online: boolean;
  private app: AppState = { running: true, run: 1 };
  private snapshot: DeviceSnapshot | null = null;
  private readonly listeners = new ListenerSet();

  constructor(private readonly network: NetworkSwitch) {
    this.online = network.isOnline();
  }

  subscribe = this.listeners.subscribe;

  /** The same object until something changes, as React's external stores want it. */
  getSnapshot = (): DeviceSnapshot => {
    this.snapshot ??= {
      consoleLines: this.consoleLines,
      journal: this.journal,
      online: this.online,
      app: this.app,
    };
    return this.snapshot;
  };

  /** Only the app's state, which changes seldom: the phone area re-renders on nothing else. */
  getAppState = (): AppState => this.app;

  print(line: string): void {
    this.consoleLines.push(line);
    this.changed();
  }

  record(entry: string): void {
    this.journal.push(entry);
    this.changed();
  }

  /** The app left itself (the platform's leave-application): it shows as closed until restarted. */
  appExited(): void {
    this.app = { running: false, run: this.app.run };
    this.record('left the app');
  }

  /** Android kills the app's process in the background (memory): it shows as closed; stored data stays. */
  killProcess(): void {
    if (!this.app.running) return;
    this.app = { running: false, run: this.app.run };
    this.record('process killed by Android');
  }

  /** The person brings the app back from Recents: a new process started with the task's original intent. */
  restoreFromRecents(): void {
    if (this.app.running) {
      this.record('brought back from Recents (still running)');
      return;
    }
    this.app = { running: true, run: this.app.run + 1 };
    this.record('restored from Recents');
  }

  /** A new app process over the same stored data. */
  restart(): void {
    this.app = { running: true, run: this.app.run + 1 };
    this.record('app started');
  }

  setOnline(on: boolean): void {
    if (on === this.online) return;
    this.network.setOnline(on);
    this.online = on;
    this.record(on ? 'network on' : 'network off');
  }

  isOnline(): boolean {
    return this.online;
  }

  private changed(): void {
    this.snapshot = null;
    this.listeners.notify();
  }
}

/**
 * The phone's network as the operator's site sees it. The preview's site server answers every
 * request with a load failure while the browser carries this cookie: cookies ignore the port, so
 * one set by the app's page reaches the site's port on the same loopback host.
 */
export const OFFLINE_COOKIE = 'korvane_preview_offline';

export interface NetworkSwitch {
  isOnline(): boolean;
  setOnline(on: boolean): void;
}

export function cookieNetworkSwitch(doc: Document): NetworkSwitch {
  return {
    isOnline: () => !doc.cookie.split(/;\s*/).includes(`${OFFLINE_COOKIE}=1`),
    setOnline: (on) => {
      doc.cookie = on ? `${OFFLINE_COOKIE}=; path=/; max-age=0; SameSite=Lax` : `${OFFLINE_COOKIE}=1; path=/; SameSite=Lax`;
    },
  };
}
