/*
 * Table-driven check of how a Firebase remote message is turned into the app's push message. A row
 * gives a label for the test name, a message as it may arrive from the native side, and the
 * expected result.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { fromRemoteMessage } from './remoteMessage';

describe('fromRemoteMessage', () => {
  it.each<[string, RemoteMessage, ReturnType<typeof fromRemoteMessage>]>([
    [
      'a notification with its Android part',
      { messageId: 'm1', data: { rout: 'call/1' }, notification: { title: 'T', body: 'B', android: { channelId: 'x' } } },
      { messageId: 'm1', data: { rout: 'call/1' }, notification: { title: 'T', body: 'B', android: { channelId: 'x' } } },
    ],
    ['data only, without data', {}, { data: {} }],
    ['a notification without title, body or Android part', { notification: {} }, { data: {}, notification: {} }],
    ['an empty Android part is still there', { notification: { android: {} } }, { data: {}, notification: { android: {} } }],
    [
      'parts sent as null',
      { messageId: null, data: null, notification: { title: null, body: 'B', android: null } } as unknown as RemoteMessage,
      { data: {}, notification: { body: 'B' } },
    ],
    ['a notification sent as null', { notification: null } as unknown as RemoteMessage, { data: {} }],
    ['a data value that is not a text', { data: { rout: 'r', extra: { a: 1 } } }, { data: { rout: 'r', extra: '{"a":1}' } }],
  ])('%s', (_, message, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the rows pin down the values
    // but would not notice an absent part returned as an undefined key.
    expect(fromRemoteMessage(message)).toEqual(expected);
  });
});
