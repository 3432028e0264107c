import type { ConsoleSink } from '@/core/ports/console';
import type { CrashReporter, CrashReportOptions } from '../crashReportsPort';

/**
 * The preview's crash reports: nothing leaves the browser; what the phone would send to Crashlytics
 * is a line on the device panel's console. Uncaught errors are the window's `error` events.
 * Unhandled rejections are not reported: Crashlytics' tracker (handlers.ts,
 * setOnUnhandledPromiseRejectionHandler) hooks the `promise` package, and the phone's promises are
 * Hermes' own, which it never sees. A thrown value that is no Error is only a log line there
 * (setGlobalErrorHandler: "Unknown Error: …").
 */
export class PreviewCrashReporter implements CrashReporter {
  private options: CrashReportOptions | undefined;
  private listening = false;

  constructor(
    private readonly console: ConsoleSink,
    private readonly target: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async start(options: CrashReportOptions): Promise<void> {
    this.options = options;
    this.console.print(
      options.enabled ? `crash reports: on, app version ${options.appVersion}` : 'crash reports: off (CRASH_REPORTS=0); nothing would be reported',
    );
    if (this.listening || this.target === undefined) return;
    this.listening = true;
    this.target.addEventListener('error', (event: ErrorEvent) => {
      if (event.error instanceof Error) this.report(event.error, true);
      else this.log(`Unknown Error: ${String(event.error ?? event.message)}`);
    });
  }

  log(line: string): void {
    if (this.options?.enabled) this.console.print(`crash report log: ${line}`);
  }

  recordError(error: Error): void {
    this.report(error, false);
  }

  private report(error: unknown, fatal: boolean): void {
    if (!this.options?.enabled) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.console.print(`crash report that would be sent (${fatal ? 'fatal' : 'non-fatal'}, app version ${this.options.appVersion}): ${message}`);
  }
}
