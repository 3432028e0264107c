// Start-up: the app process of one run (settings, preferences, first-run status) and what a host supplies.
import type { AppSettings } from '@/config/settings';
import { AppProcess } from './appProcess';
import type { ConsoleSink } from '../ports/console';
import type { PreferenceBackend } from '../ports/preferences';

export interface StartupDeps {
  readonly settings: AppSettings;
  readonly preferences: PreferenceBackend;
  readonly console: ConsoleSink;
  /** Start the push service's core (Firebase); a repeated start answers with the running one. */
  startPushCore(): Promise<void>;
  /** The process-wide switch for debugging web contents. */
  setWebContentsDebugging(enabled: boolean): void;
  /** Run the root application. */
  runApp(process: AppProcess): void;
}

/**
 * Start-up, each step after the one before: the first-run check (so the start address knows its
 * status before any screen exists), the push service's core, web-contents debugging, then the
 * root application.
 */
export async function startApp(deps: StartupDeps): Promise<AppProcess> {
  const process = new AppProcess(deps.settings, deps.preferences, deps.console);
  try {
    await process.checkFirstRun();
  } catch (e) {
    // Without a readable store the site still works; it is only told this is not a first start.
    deps.console.print(`Error checking first run: ${String(e)}`);
  }
  try {
    await deps.startPushCore();
  } catch (e) {
    // Without push the site still works; each push controller run reports the failure again.
    deps.console.print(`Error starting Firebase: ${String(e)}`);
  }
  deps.setWebContentsDebugging(deps.settings.webContentsDebugging);
  deps.runApp(process);
  return process;
}
