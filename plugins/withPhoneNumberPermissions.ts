import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The permissions reading the phone's own number needs ("phone"): READ_PHONE_NUMBERS from
 * Android 8 on, READ_PHONE_STATE only before (capped there, so newer phones never show the broad
 * "make and manage phone calls" permission for it).
 */
export const PHONE_NUMBER_PERMISSIONS = [
  { name: 'android.permission.READ_PHONE_NUMBERS' },
  { name: 'android.permission.READ_PHONE_STATE', maxSdkVersion: '25' },
] as const;

const withPhoneNumberPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const declared = (manifest['uses-permission'] ??= []);
    for (const { name, ...rest } of PHONE_NUMBER_PERMISSIONS) {
      const existing = declared.find((p) => p.$['android:name'] === name);
      const attributes = {
        'android:name': name,
        ...('maxSdkVersion' in rest ? { 'android:maxSdkVersion': rest.maxSdkVersion } : {}),
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'];
      if (existing) existing.$ = attributes;
      else declared.push({ $: attributes });
    }
    return cfg;
  });

export default withPhoneNumberPermissions;
