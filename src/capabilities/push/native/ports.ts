import { ExpoLocalNotifications } from './ExpoLocalNotifications';
import { FirebasePushClient } from './FirebasePushClient';

/** The Android host's ports for push messages and the notifications shown for them. */
export function pushPorts() {
  return { push: new FirebasePushClient(), notifications: new ExpoLocalNotifications() };
}
