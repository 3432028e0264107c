/*
 * Runs the shared push and phone contracts against the in-memory fakes, then checks the queuing of
 * events that arrive before anyone listens, which the push contract does not assert. Both contract
 * callbacks build new fakes on each call, so no state passes from one world to the next.
 */
import { phoneContract } from '@/capabilities/phoneNumber/testing/phoneContract';
import { pushContract } from './pushContract';
import { FakeHostPhone, FakePhonePermission } from '@/capabilities/phoneNumber/testing/fakePhone';
import { FakeLocalNotifications, FakePushClient } from './fakePush';

pushContract('in-memory fakes', (launch) => {
  const push = new FakePushClient();
  push.launchMessage = launch;
  const notifications = new FakeLocalNotifications();
  return {
    push,
    notifications,
    sendForeground: (m) => push.sendForeground(m),
    openFromTray: (m) => push.openFromTray(m),
    deliverToken: (t) => push.deliverToken(t),
    tap: (id) => notifications.tap(id),
    shadeIds: () => [...notifications.shade.keys()],
  };
});

phoneContract('in-memory fakes', () => {
  const permission = new FakePhonePermission();
  const host = new FakeHostPhone();
  return {
    permission,
    host,
    setPermission: (status, answer) => {
      permission.current = status;
      permission.answer = answer;
    },
    setAnswer: (answer) => {
      host.answer = answer;
    },
  };
});

describe('FakePushClient keeps what Firebase keeps', () => {
  it('events nobody listens to wait for the first subscriber of their kind, as the native emitter queues them', async () => {
    const push = new FakePushClient();
    const early = { messageId: 'early', data: {}, notification: { title: 't', android: {} } };
    push.sendForeground(early);
    push.openFromTray({ ...early, messageId: 'tray' });
    const heard: string[] = [];
    // Only the queue of opened messages is flushed by this subscription; the foreground message
    // stays queued until `onMessage` is called.
    push.onNotificationOpenedApp((m) => heard.push(`opened ${m.messageId}`));
    // The fake flushes its queue in a zero-delay timer set while subscribing, so this later timer
    // resolves after the delivery.
    await new Promise((r) => setTimeout(r));
    expect(heard).toEqual(['opened tray']);
    push.onMessage((m) => heard.push(`foreground ${m.messageId}`));
    await new Promise((r) => setTimeout(r));
    expect(heard).toEqual(['opened tray', 'foreground early']);
    // Handed out once: a second subscriber gets only what comes next.
    push.onMessage((m) => heard.push(`second ${m.messageId}`));
    // The first flush emptied the queue; this wait gives a wrongly repeated delivery time to show
    // up.
    await new Promise((r) => setTimeout(r));
    expect(heard).toHaveLength(2);
  });
});
