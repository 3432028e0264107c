import type { AppSettings } from '@/config/settings';
import type { ConsoleSink } from '../ports/console';
import type { PreferenceBackend } from '../ports/preferences';
import { openPreferences, type Preferences } from '../shared/preferences';

export const FIRST_RUN_KEY = 'isFirstRun';

/**
 * What lives for one run of the app, from start to exit: the build settings, the first-run
 * status sent in the start address, and the way to the shared preference store. A restart is a
 * new `AppProcess` over the same stored data.
 */
export class AppProcess {
  readonly siteId: string;
  /** "init" once a first start has been seen in this run; never set back. */
  appStatus = '';

  constructor(
    readonly settings: AppSettings,
    private readonly backend: PreferenceBackend,
    readonly console: ConsoleSink,
  ) {
    this.siteId = settings.siteId;
  }

  /** The one shared preference store of this run. */
  preferences(): Promise<Preferences> {
    return openPreferences(this.backend);
  }

  /**
   * Count this start as a first one while "isFirstRun" is absent or true. The write of false is
   * not waited for; it is visible to the next check of this run at once.
   */
  async checkFirstRun(): Promise<void> {
    const prefs = await this.preferences();
    const isFirstRun = prefs.getBool(FIRST_RUN_KEY);
    if (isFirstRun === null || isFirstRun) {
      this.console.print('first run');
      void prefs.setBool(FIRST_RUN_KEY, false);
      this.appStatus = 'init';
    }
    this.console.print(`app_status : ${this.appStatus}`);
  }
}
