import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from '../pushPort';

/**
 * Firebase's message as the app reads it: texts only (an object value becomes its JSON); a part
 * the native side sends as null counts as absent.
 */
export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {}) as [string, unknown][]) {
    data[key] = typeof value === 'string' ? value : String(JSON.stringify(value));
  }
  const n = message.notification;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const title = text(n?.title);
  const body = text(n?.body);
  const messageId = text(message.messageId);
  return {
    ...(messageId === undefined ? {} : { messageId }),
    data,
    ...(n == null
      ? {}
      : {
          notification: {
            ...(title === undefined ? {} : { title }),
            ...(body === undefined ? {} : { body }),
            ...(n.android == null ? {} : { android: { ...n.android } }),
          },
        }),
  };
}
