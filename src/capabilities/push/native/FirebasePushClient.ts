import { getApp } from '@react-native-firebase/app';
import { getInitialNotification, getMessaging, getToken, onMessage, onNotificationOpenedApp, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage, PushMessageListener, PushPermissionOptions } from '../pushPort';
import { permissionPrompts, requestAndroidPermissions, type AndroidPermissions, type PermissionPrompts } from '@/adapters/native/permissionPrompts';
import { fromRemoteMessage } from './remoteMessage';

/** Firebase Cloud Messaging through @react-native-firebase's modular API. */
export class FirebasePushClient implements PushClient {
  constructor(
    private readonly prompts: PermissionPrompts = permissionPrompts,
    private readonly android: AndroidPermissions = PermissionsAndroid,
  ) {}

  async startCore(): Promise<void> {
    // The default app is started natively from google-services.json; getApp answers the running
    // one, every time, and throws when the build has none.
    getApp();
  }

  async requestPermission(options: PushPermissionOptions): Promise<unknown> {
    // Firebase's JavaScript answers "authorized" on Android without asking (nothing crosses);
    // Android 13 and later need the runtime permission to post notifications at all.
    const answer = await requestPermission(getMessaging(), { ...options });
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      // Asked whenever not granted, through PermissionsModule, not expo-notifications' request:
      // Expo's PermissionsService stores a dismissed dialog as blocked for good and never asks
      // again; Android answers a really blocked request at once, without a dialog. A lost prompt
      // leaves the permission as it is; the next run asks again.
      // PermissionsModule rejects when there is no activity to ask from; the answer is unread, and
      // the run must go on to its subscriptions.
      await requestAndroidPermissions([PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS], this.prompts, this.android).catch(() => undefined);
    }
    return answer;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Only Apple platforms have these options (set there through firebase.json); Android has none.
  }

  async getToken(): Promise<string | null> {
    return (await getToken(getMessaging())) || null;
  }

  onMessage(listener: PushMessageListener): () => void {
    return onMessage(getMessaging(), (m) => listener(fromRemoteMessage(m)));
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(fromRemoteMessage(m)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : fromRemoteMessage(message);
  }
}
