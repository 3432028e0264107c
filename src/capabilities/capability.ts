import type { PageStack } from '@/core/ports/pages';
import type { AppShell } from '@/core/ports/shell';
import type { MessengerRef } from '@/core/ports/snackBar';
import type { Preferences } from '@/core/shared/preferences';
import type { AppProcess } from '@/core/startup/appProcess';
import type { HandlerTable } from './handlers';
import type { ScreenContext } from './screen';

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
