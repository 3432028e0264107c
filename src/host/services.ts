import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { PermissionsAndroid, Platform } from 'react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { BranchDeepLinkClient } from '../adapters/native/BranchDeepLinkClient';
import { AsyncStoragePreferenceBackend } from '../adapters/native/AsyncStoragePreferenceBackend';
import { logcatConsole } from '../adapters/native/consoleSink';
import { AndroidPhonePermission, KorvaneHostPhone } from '../adapters/native/AndroidPhone';
import { exitApp } from '../adapters/native/exitApp';
import { ExpoLocationService } from '../adapters/native/ExpoLocationService';
import { ExpoSpeechRecognizer } from '../adapters/native/ExpoSpeechRecognizer';
import { ExpoLocalNotifications } from '../adapters/native/ExpoLocalNotifications';
import { FirebaseCrashReporter } from '../adapters/native/FirebaseCrashReporter';
import { FirebasePushClient } from '../adapters/native/FirebasePushClient';
import { permissionPrompts } from '../adapters/native/permissionPrompts';
import { LinkingLauncher } from '../adapters/native/LinkingLauncher';
import { ReactNativeVibrator } from '../adapters/native/ReactNativeVibrator';
import { ReactNativeShareSheet } from '../adapters/native/ReactNativeShareSheet';
import { crashReportsOn, readSettings, webDebuggingOn } from '../config/settings';
import { reportedAppVersion, startCrashReports } from '../core/startup/crashReports';
import { isDebuggableBuild } from '~/modules/korvane-native/src/build';
import type { HostServices } from '../core/startup/hostServices';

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
    launcher: new LinkingLauncher(),
    console: logcatConsole,
    location: new ExpoLocationService(),
    vibrator: new ReactNativeVibrator(),
    shareSheet: new ReactNativeShareSheet(),
    deepLinks: new BranchDeepLinkClient(),
    push: new FirebasePushClient(),
    notifications: new ExpoLocalNotifications(),
    phonePermission: new AndroidPhonePermission(),
    hostPhone: new KorvaneHostPhone(),
    exitApp,
    speech: new ExpoSpeechRecognizer(
      ExpoSpeechRecognitionModule,
      () => getLocales()[0]?.languageTag,
      permissionPrompts,
      PermissionsAndroid,
      Number(Platform.Version),
      (line) => logcatConsole.print(line),
    ),
  };
}
