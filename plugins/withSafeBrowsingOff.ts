import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android's web view reads safe browsing from the manifest only: react-native-webview has no
 * per-view switch. This turns it off for every web view of the app (the in-app browser page's
 * settings ask for it there; the main web view and the drive position page follow).
 */
export const SAFE_BROWSING_META_DATA = 'android.webkit.WebView.EnableSafeBrowsing';

const withSafeBrowsingOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SAFE_BROWSING_META_DATA, 'false');
    return cfg;
  });

export default withSafeBrowsingOff;
