import type { AppSettings } from '../config/settings';
import { AppProcess } from './appProcess';
import type { ConsoleSink } from './ports/console';
import type { PreferenceBackend } from './ports/preferences';

export interface StartupDeps {
  readonly settings: AppSettings;
  readonly preferences: PreferenceBackend;
  readonly console: ConsoleSink;
  /** The process-wide switch for debugging web contents. */
  setWebContentsDebugging(enabled: boolean): void;
  /** Run the root application. */
  runApp(process: AppProcess): void;
}

/**
 * Start-up, each step after the one before: the first-run check (so the start address knows its
 * status before any screen exists), web-contents debugging, then the root application.
 */
export async function startApp(deps: StartupDeps): Promise<AppProcess> {
  const process = new AppProcess(deps.settings, deps.preferences, deps.console);
  try {
    await process.checkFirstRun();
  } catch (e) {
    // Without a readable store the site still works; it is only told this is not a first start.
    deps.console.print(`Error checking first run: ${String(e)}`);
  }
  deps.setWebContentsDebugging(deps.settings.webContentsDebugging);
  deps.runApp(process);
  return process;
}
