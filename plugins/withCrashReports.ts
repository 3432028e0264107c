import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Crash reports off from the very first start when CRASH_REPORTS=0: the Crashlytics library reads
 * `rnfirebase_crashlytics_auto_collection_enabled` (ReactNativeFirebaseMeta) when nothing is stored,
 * before any JavaScript runs. With the setting on the key is left out and the library's default
 * (on, off in debug builds) holds. The app stores its choice at each start as well.
 */
export const COLLECTION_META = 'rnfirebase_crashlytics_auto_collection_enabled';

const withCrashReports: ConfigPlugin<{ enabled: boolean }> = (config, { enabled }) =>
  withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    if (enabled) AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, COLLECTION_META);
    else AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, COLLECTION_META, 'false');
    return cfg;
  });

export default withCrashReports;
