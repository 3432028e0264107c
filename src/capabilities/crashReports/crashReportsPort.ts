/** Crash reports of the running app (Crashlytics on Android, the device panel's console in the preview). */
export interface CrashReporter {
  /**
   * Switch collection on or off for this build and tag what is reported with the app version. From
   * here on the app's uncaught errors are reported (native crashes are the platform's own).
   * - native: Firebase Crashlytics; the library's handler of uncaught errors, chained to the one
   *   before it. Switching on or off is stored: off holds for JavaScript's reports at once, on
   *   reaches uncaught errors at the next start; native crashes follow either way at the next start.
   * - preview: nothing is sent; each would-be report is a console line.
   */
  start(options: CrashReportOptions): Promise<void>;
  /** A breadcrumb line that goes with the next report. */
  log(line: string): void;
  /** An error the app caught but wants seen, as a non-fatal report. */
  recordError(error: Error): void;
}

export interface CrashReportOptions {
  readonly enabled: boolean;
  /** versionName (versionCode), as the store shows it. */
  readonly appVersion: string;
}

/** The custom key every report carries. */
export const APP_VERSION_KEY = 'app_version';
