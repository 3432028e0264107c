import type { HostPorts } from '@/capabilities';
import type { AppProcess } from '../startup/appProcess';
import type { PageStack } from '../ports/pages';
import type { AppShell } from '../ports/shell';

/** The ports and process the main screen is built from: the host's ports and what the screen adds. */
export type MainScreenDeps = HostPorts & {
  readonly process: AppProcess;
  readonly shell: AppShell;
  /** The main navigation stack, for the pages that open over the main screen. */
  readonly pages: PageStack;
  /** Milliseconds since the epoch; the system clock unless a test sets it. */
  readonly now?: () => number;
};
