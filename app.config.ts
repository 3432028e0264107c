// The config loader compiles this file only; tsx lets it import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { branchSettingsFromEnv, googleServicesFileFromEnv, settingsFromEnv } from './src/config/settings';

/**
 * A release build is asked for explicitly (APP_VARIANT=release), or implied by a production
 * NODE_ENV (set by release tooling). Everything else is a development build, which only changes
 * the default of WEB_DEBUGGING.
 */
export function isDevelopmentBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  return env.APP_VARIANT !== 'release' && env.NODE_ENV !== 'production';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build at once on a malformed setting, rather than shipping an app that cannot start.
  const settings = settingsFromEnv(process.env, isDevelopmentBuild(process.env));
  // Manifest and native code only: the Branch key never enters `extra`, which ships in the bundle.
  const branch = branchSettingsFromEnv(process.env);
  return {
    ...config,
    name: 'Korvane Call',
    slug: 'korvane-call',
    version: '1.0.0',
    orientation: 'portrait',
    // The new architecture is the only one in SDK 57: there is no `newArchEnabled` field to set.
    android: {
      ...config.android,
      package: 'com.korvane.call',
      // The bridge's pages need the network; the template's own permissions are kept as they are.
      // VIBRATE: the page's "vibration" (React Native's Vibration needs it).
      // CAMERA, RECORD_AUDIO, MODIFY_AUDIO_SETTINGS (WebRTC) and location: what the site's own pages
      // may be granted through the web view (the web view asks at run time; other origins are
      // denied in native code). Location also comes from expo-location below.
      // POST_NOTIFICATIONS: the foreground push notifications on Android 13 and later. The phone
      // number's permissions come from plugins/withPhoneNumberPermissions.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // The Firebase project; a placeholder unless GOOGLE_SERVICES_JSON names the real file.
      googleServicesFile: googleServicesFileFromEnv(process.env),
    },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withSiteNetworkSecurity', { siteBase: settings.siteBase }],
      './plugins/withLaunchQueries',
      // "getGps": fine and approximate location, in the foreground only (no background location,
      // no foreground service). The text is iOS's; Android shows its own dialog.
      [
        'expo-location',
        {
          locationWhenInUsePermission: '현재 위치를 대리운전 호출에 사용합니다.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      ['./plugins/withBranch', branch],
      // "speak": RECORD_AUDIO, and the <queries> entry that lets Android 11+ show the app the
      // phone's speech services (the Google app's among them).
      'expo-speech-recognition',
      // Firebase's Gradle plugin and the project file; the push client's FCM service is the only one.
      '@react-native-firebase/app',
      './plugins/withSingleFcmService',
      './plugins/withPhoneNumberPermissions',
    ],
    extra: {
      ...config.extra,
      settings,
    },
  };
};
