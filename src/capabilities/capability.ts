import type { PageStack } from '@/core/ports/pages';
import type { AppShell } from '@/core/ports/shell';
import type { MessengerRef } from '@/core/ports/snackBar';
import type { Preferences } from '@/core/shared/preferences';
import type { AppProcess } from '@/core/startup/appProcess';
import type { ConsoleSink } from '@/core/ports/console';
import type { HandlerTable } from './handlers';

/**
 * What every capability may ask of the main screen. Capabilities get this, never the whole
 * `MainScreenController`, so each one's reach stays visible in its constructor.
 */
export interface ScreenContext {
  readonly console: ConsoleSink;
  /** Tell the UI that the main screen's state changed, so that it re-renders. */
  changed(): void;
  /** Whether the main web view exists yet (its controller has been handed over). */
  hasWebView(): boolean;
  /** Call a global function of the page with text arguments; nothing before the web view exists. */
  callPageFunction(name: string, args: readonly string[]): void;
  /**
   * The back key on a page that is neither the site nor the offline page (a page the site linked
   * to): such a page gets no page function, so the key steps back in the web view instead.
   * Answers 'went back' when it did, 'no history' when the page has nothing to step back to, and
   * 'not foreign' when the page is the site's or the offline page, or there is no web view or
   * page yet (the key then goes to the page as usual).
   */
  foreignPageBack(): 'not foreign' | 'went back' | 'no history';
}

/** The main screen's fields that capabilities read and write; each takes the few it needs. */
export interface ScreenState {
  /** True exactly while a drive position page is on the stack. */
  isDrivePositionOpen: boolean;
  /** The words last recognized, for the page's "getSpeech". */
  lastWords: string;
  /** The phone's number as the "phone" handler last read it. */
  mobileNumber: string;
  readonly prefs: Promise<Preferences>;
  /** The push controller: "phone" runs its start and answers its token. */
  readonly appController: { initialize(): Promise<unknown>; readonly token: string };
  readonly messenger: MessengerRef;
}

/** What the main screen gives each capability besides the host's ports. */
export interface CapabilityScreen {
  readonly context: ScreenContext;
  readonly state: ScreenState;
  readonly process: AppProcess;
  readonly shell: AppShell;
  /** The main navigation stack, for the pages that open over the main screen. */
  readonly pages: PageStack;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/** A capability as the main screen holds it: its part of the bridge's handler table. */
export interface Capability {
  handlers(): HandlerTable;
}

/**
 * How a capability is built for one main screen: from the ports a host provides for it (their
 * type is what the registration point collects into `HostPorts`) and what the screen gives.
 */
export type CapabilityFactory<Ports extends object, Instance extends Capability> = (ports: Ports, screen: CapabilityScreen) => Instance;

/** For a capability that needs nothing of the host. */
export type NoPorts = Readonly<Record<never, never>>;
