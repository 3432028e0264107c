import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError, setAttribute, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import { APP_VERSION_KEY, type CrashReporter, type CrashReportOptions } from '../crashReportsPort';

/**
 * Firebase Crashlytics through @react-native-firebase's modular API.
 *
 * The library's first getCrashlytics() puts its own handler in ErrorUtils, chained to the one before
 * it: an uncaught error is recorded with its stack and marked fatal, then React Native's handler runs
 * as before. It reads the collection flag the native module had at start-up; the native calls
 * (NativeRNFBTurboCrashlytics) check the stored flag on each call.
 */
export class FirebaseCrashReporter implements CrashReporter {
  private enabled = false;

  async start({ enabled, appVersion }: CrashReportOptions): Promise<void> {
    getApp();
    const crashlytics = getCrashlytics();
    this.enabled = enabled;
    // Stored in the library's preferences; the native SDK takes it at the next process start
    // (ReactNativeFirebaseCrashlyticsInitProvider.onCreate), JavaScript's reports at once.
    if (crashlytics.isCrashlyticsCollectionEnabled !== enabled) await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    if (enabled) await setAttribute(crashlytics, APP_VERSION_KEY, appVersion);
  }

  log(line: string): void {
    if (this.enabled) log(getCrashlytics(), line);
  }

  recordError(error: Error): void {
    if (this.enabled) recordError(getCrashlytics(), error);
  }
}
