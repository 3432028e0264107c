import Constants from 'expo-constants';

import { AsyncStoragePreferenceBackend } from '../adapters/native/AsyncStoragePreferenceBackend';
import { logcatConsole } from '../adapters/native/consoleSink';
import { exitApp } from '../adapters/native/exitApp';
import { browsersPorts } from '../capabilities/browsers/native/ports';
import { reportedAppVersion, startCrashReports } from '../capabilities/crashReports/crashReports';
import { FirebaseCrashReporter } from '../capabilities/crashReports/native/FirebaseCrashReporter';
import { phoneNumberPorts } from '../capabilities/phoneNumber/native/ports';
import { phoneServicesPorts } from '../capabilities/phoneServices/native/ports';
import { pushPorts } from '../capabilities/push/native/ports';
import { referralPorts } from '../capabilities/referral/native/ports';
import { speechPorts } from '../capabilities/speech/native/ports';
import { crashReportsOn, readSettings, webDebuggingOn } from '../config/settings';
import type { HostServices } from '../core/mainScreen/hostServices';
import { isDebuggableBuild } from '~/modules/korvane-native/src/build';

/** The Android host: the build settings baked into the app's config, and the real libraries. */
export function createHostServices(): HostServices {
  const settings = readSettings(Constants.expoConfig?.extra);
  // First, so that an error of the rest of start-up is reported; never from a development build.
  startCrashReports(new FirebaseCrashReporter(), crashReportsOn(settings, isDebuggableBuild()), reportedAppVersion(Constants.expoConfig), logcatConsole);
  return {
    // Web debugging follows the native build type: a release build never turns it on, whatever
    // environment its config step saw.
    settings: { ...settings, webContentsDebugging: webDebuggingOn(settings, isDebuggableBuild()) },
    preferences: new AsyncStoragePreferenceBackend(),
    console: logcatConsole,
    exitApp,
    // Each capability's ports, built by its own native/ports.ts.
    ...browsersPorts(),
    ...phoneServicesPorts(),
    ...phoneNumberPorts(),
    ...pushPorts(),
    ...referralPorts(),
    ...speechPorts(),
  };
}
