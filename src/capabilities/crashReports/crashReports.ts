import type { ConsoleSink } from '@/core/ports/console';
import type { CrashReporter } from './crashReportsPort';

/** The version a report names: versionName (versionCode), as Play Console shows it. */
export function reportedAppVersion(expoConfig: { version?: string; android?: { versionCode?: number } } | null | undefined): string {
  const name = expoConfig?.version ?? 'unknown';
  const code = expoConfig?.android?.versionCode;
  return code === undefined ? name : `${name} (${code})`;
}

/**
 * Start crash reports at start-up, before the first screen. A reporter that fails to start costs the
 * app nothing but the reports: the failure is a console line, never an unhandled rejection.
 */
export function startCrashReports(reporter: CrashReporter, enabled: boolean, appVersion: string, console: ConsoleSink): void {
  reporter.start({ enabled, appVersion }).catch((e: unknown) => console.print(`crash reports could not start: ${String(e)}`));
}
