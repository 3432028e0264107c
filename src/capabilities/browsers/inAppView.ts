import { isInAppViewAddress, LaunchError } from './browsers';
import type { InAppViewSettings } from './launcherPort';
import { ListenerSet } from '@/core/shared/reactive';

/** What the in-app view shows: one address with its settings; a new id for every open. */
export interface InAppViewRequest {
  readonly id: number;
  readonly url: string;
  readonly settings: InAppViewSettings;
}

/**
 * The launcher's in-app view, shared by the launcher (which opens and closes it) and the host's
 * overlay component (which shows it over the whole app, outside the navigation stack, and says
 * when it is shown). Both hosts use it: a Custom Tab cannot be closed by the app on Android, so
 * the view is the app's own.
 */
export class InAppViewStore {
  private current: InAppViewRequest | null = null;
  private nextId = 1;
  private presenters = 0;
  private readonly listeners = new ListenerSet();
  /** Opens waiting for the overlay to show them, by request id. */
  private readonly waiting = new Map<number, (shown: boolean) => void>();

  subscribe = this.listeners.subscribe;

  getSnapshot = (): InAppViewRequest | null => this.current;

  /** An overlay that can show the view is mounted; answers a function to call when it goes. */
  attach(): () => void {
    this.presenters += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.presenters -= 1;
      if (this.presenters > 0) return;
      // The app's screen is gone (a restart): nothing shows what was asked for, and nothing
      // that was shown comes back with the next screen.
      this.settleWaiting(false);
      this.current = null;
    };
  }

  /** Show the address (in place of what is shown); answers once the overlay has shown it. */
  open(url: string, settings: InAppViewSettings): Promise<boolean> {
    if (!isInAppViewAddress(url)) {
      return Promise.reject(new LaunchError('ERR_LAUNCH_ADDRESS', `The in-app view takes http and https addresses only: ${url}`));
    }
    if (this.presenters === 0) return Promise.reject(new LaunchError('ERR_LAUNCH_NOT_OPENED', 'No screen to show the in-app view on'));
    const request: InAppViewRequest = { id: this.nextId++, url, settings: { ...settings } };
    const shown = new Promise<boolean>((resolve) => this.waiting.set(request.id, resolve));
    this.show(request);
    return shown;
  }

  /** The overlay has shown this request: its open, and any it replaced, are answered. */
  shown(id: number): void {
    for (const [waitingId, resolve] of this.waiting) {
      if (waitingId > id) continue;
      this.waiting.delete(waitingId);
      resolve(true);
    }
  }

  /** Close the view, by the app or by the user; an open not shown yet still counts as opened. */
  close(): void {
    this.settleWaiting(true);
    if (this.current !== null) this.show(null);
  }

  private settleWaiting(shown: boolean): void {
    for (const resolve of this.waiting.values()) resolve(shown);
    this.waiting.clear();
  }

  private show(request: InAppViewRequest | null): void {
    this.current = request;
    this.listeners.notify();
  }
}

/** The app's one in-app view. */
export const inAppView = new InAppViewStore();
