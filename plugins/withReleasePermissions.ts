import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Permissions of the template and of libraries that no feature of the app uses, removed from the
 * merged manifest (`android.blockedPermissions` in app.config.ts: each becomes a
 * `tools:node="remove"` entry). SYSTEM_ALERT_WINDOW serves React Native's developer overlays, and
 * the debug manifest still declares it for debug builds; expo-file-system declares the storage
 * permission for files outside the app, which the app never touches.
 */
export const BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'] as const;

/**
 * The site's downloads (the web view hands them to Android's download manager) need the storage
 * write permission on Android 9 and earlier only; the template asks for it up to Android 12.
 */
export const DOWNLOAD_PERMISSION = { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' } as const;

const withReleasePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const declared = (cfg.modResults.manifest['uses-permission'] ??= []);
    const attributes = {
      'android:name': DOWNLOAD_PERMISSION.name,
      'android:maxSdkVersion': DOWNLOAD_PERMISSION.maxSdkVersion,
      // expo-file-system declares it without a cap; this declaration's cap wins the merge.
      'tools:replace': 'android:maxSdkVersion',
    } as AndroidConfig.Manifest.ManifestUsesPermission['$'];
    const existing = declared.find((p) => p.$['android:name'] === DOWNLOAD_PERMISSION.name);
    if (existing) existing.$ = attributes;
    else declared.push({ $: attributes });
    return cfg;
  });

export default withReleasePermissions;
