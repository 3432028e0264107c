import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android hands each push message to one service only: of two that declare the FCM messaging
 * event, the other never sees a message. expo-notifications declares one besides the push
 * client's (@react-native-firebase/messaging); the app uses expo-notifications for local
 * notifications only, so its service is removed from the merged manifest.
 */
export const PUSH_CLIENT_FCM_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
export const REMOVED_FCM_SERVICES = ['expo.modules.notifications.service.ExpoFirebaseMessagingService'] as const;

const withSingleFcmService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []);
    for (const name of REMOVED_FCM_SERVICES) {
      if (services.some((s) => s.$['android:name'] === name)) continue;
      services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    cfg.modResults = manifest;
    return cfg;
  });

export default withSingleFcmService;
