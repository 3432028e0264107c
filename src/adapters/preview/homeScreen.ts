import { ListenerSet } from '@/core/shared/reactive';

/** What the phone's screen shows: the app, the launcher (after home) or the recent apps. */
export type FrontScreen = 'app' | 'home' | 'recents';

/**
 * The phone's navigation bar beyond back: home sends the app to the background (it keeps running,
 * behind the launcher), recents shows it as a card; a tap on its icon or card brings it back.
 */
export class HomeScreen {
  private front: FrontScreen = 'app';
  private readonly listeners = new ListenerSet();

  constructor(private readonly record: (entry: string) => void) {}

  subscribe = this.listeners.subscribe;

  getFront = (): FrontScreen => this.front;

  pressHome(): void {
    this.show('home', 'home: the app went to the background');
  }

  openRecents(): void {
    this.show('recents', 'recent apps shown');
  }

  /** The launcher's icon or the recents card: the app comes back to the front. */
  bringBack(): void {
    this.show('app', 'app brought to the front');
  }

  /** A new process starts in front (a restart, a launch from a notification or a link). */
  appStarted(): void {
    if (this.front === 'app') return;
    this.front = 'app';
    this.listeners.notify();
  }

  private show(front: FrontScreen, entry: string): void {
    if (front === this.front) return;
    this.front = front;
    this.record(entry);
    this.listeners.notify();
  }
}
