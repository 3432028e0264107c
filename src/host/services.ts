import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { PermissionsAndroid, Platform } from 'react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { BranchDeepLinkClient } from '../capabilities/referral/native/BranchDeepLinkClient';
import { AsyncStoragePreferenceBackend } from '../adapters/native/AsyncStoragePreferenceBackend';
import { logcatConsole } from '../adapters/native/consoleSink';
import { AndroidPhonePermission, KorvaneHostPhone } from '../capabilities/phoneNumber/native/AndroidPhone';
import { exitApp } from '../adapters/native/exitApp';
import { ExpoLocationService } from '../capabilities/phoneServices/native/ExpoLocationService';
import { ExpoSpeechRecognizer } from '../capabilities/speech/native/ExpoSpeechRecognizer';
import { ExpoLocalNotifications } from '../capabilities/push/native/ExpoLocalNotifications';
import { FirebaseCrashReporter } from '../capabilities/crashReports/native/FirebaseCrashReporter';
import { FirebasePushClient } from '../capabilities/push/native/FirebasePushClient';
import { permissionPrompts } from '../adapters/native/permissionPrompts';
import { LinkingLauncher } from '../capabilities/browsers/native/LinkingLauncher';
import { ReactNativeVibrator } from '../capabilities/phoneServices/native/ReactNativeVibrator';
import { ReactNativeShareSheet } from '../capabilities/referral/native/ReactNativeShareSheet';
import { crashReportsOn, readSettings, webDebuggingOn } from '../config/settings';
import { reportedAppVersion, startCrashReports } from '../capabilities/crashReports/crashReports';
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
