// The config loader compiles this file only; tsx lets it import the app's own TypeScript modules.
import 'tsx/cjs';

import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import withBranch from './plugins/withBranch';
import { BLOCKED_PERMISSIONS } from './plugins/withReleasePermissions';
import { assertReleaseReady } from './src/config/release';
import { debugCertificateProblem, keystoreCertificate } from './scripts/signing';
import { appVersion, branchSettingsFromEnv, googleServicesFileFromEnv, settingsFromEnv } from './src/config/settings';

type Env = Readonly<Record<string, string | undefined>>;

/** The icon's and the splash's background (assets/source/icon.svg). */
export const BRAND_NAVY = '#1B2A49';

/**
 * A release build is what the native build type says: the release variant's Gradle build evaluates
 * the config with APP_VARIANT=release (plugins/withReleaseBuild.ts), and so may anyone who wants the
 * release check earlier (`APP_VARIANT=release npx expo prebuild`). NODE_ENV says nothing about it:
 * `expo export` sets it to production on its own.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.APP_VARIANT === 'release';
}

const files = {
  exists: (p: string) => fs.existsSync(p),
  read: (p: string) => fs.readFileSync(p, 'utf8'),
  packageJson: () => JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as { version?: unknown; androidVersionCode?: unknown },
  keystoreCertificate,
  debugCertificateProblem,
};

export function appConfig(config: ConfigContext['config'], env: Env): ExpoConfig {
  const release = isReleaseBuild(env);
  // A release that would ship unsafe fails here, before anything is built, naming what to set.
  if (release) assertReleaseReady(env, files);
  // Fails the build at once on a malformed setting, rather than shipping an app that cannot start.
  const settings = settingsFromEnv(env, !release);
  const branch = branchSettingsFromEnv(env);
  const { versionName, versionCode } = appVersion(files.packageJson());
  const app: ExpoConfig = {
    ...config,
    name: 'Korvane Call',
    slug: 'korvane-call',
    // One source for every way of building: package.json (docs/release.md, "Version").
    version: versionName,
    orientation: 'portrait',
    // Rendered from assets/source/*.svg by `npm run assets` (docs/release.md, "Icons and splash").
    icon: './assets/icon.png',
    // The new architecture is the only one in SDK 57: there is no `newArchEnabled` field to set.
    android: {
      ...config.android,
      package: 'com.korvane.call',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_NAVY },
      versionCode,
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
      // The template's and libraries' permissions that no feature uses (plugins/withReleasePermissions).
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      // Nothing of the app is backed up or moved to a new phone (plugins/withNoBackup).
      allowBackup: false,
      // The Firebase project; a placeholder unless GOOGLE_SERVICES_JSON names the real file.
      googleServicesFile: googleServicesFileFromEnv(env),
    },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withSiteNetworkSecurity', { siteBase: settings.siteBase }],
      './plugins/withLaunchQueries',
      // The launch splash; it stays until the main web view's first page (src/ui/splashGate.ts).
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND_NAVY }],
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
      // "speak": RECORD_AUDIO, and the <queries> entry that lets Android 11+ show the app the
      // phone's speech services (the Google app's among them).
      'expo-speech-recognition',
      // Firebase's Gradle plugin and the project file; the push client's FCM service is the only one.
      '@react-native-firebase/app',
      './plugins/withSingleFcmService',
      // Crash reports: Crashlytics' Gradle plugin (it needs the google-services one above), and
      // collection off from the first start when CRASH_REPORTS=0 (docs/release.md, "Crash reports").
      '@react-native-firebase/crashlytics',
      ['./plugins/withCrashReports', { enabled: settings.crashReports }],
      // The monochrome small icon (scripts/notification-icon.ts) for the app's own notifications
      // and, through com.google.firebase.messaging.default_notification_icon, Firebase's tray ones;
      // without it Android draws the colour launcher icon as a white square. No colour: Firebase
      // messaging's manifest declares default_notification_color itself.
      ['expo-notifications', { icon: './assets/notification-icon.png' }],
      './plugins/withPhoneNumberPermissions',
      './plugins/withReleasePermissions',
      './plugins/withNoBackup',
      './plugins/withReleaseBuild',
    ],
    // What the app reads at run time; it ships in the app (the embedded app config), so it holds no
    // credential. The call token inside allotmentUrl is public: it is in every allotment address
    // the app opens.
    extra: {
      ...config.extra,
      settings,
    },
  };
  // Applied here rather than listed in `plugins`: the embedded app config keeps the `plugins` array
  // with its arguments, and the Branch keys go into the manifest only.
  return withBranch(app, branch);
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
