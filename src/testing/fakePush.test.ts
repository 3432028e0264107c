/*
 * Runs the push and phone contracts against the in-memory fakes. Each factory call builds new
 * fakes and returns them with functions that drive those same objects from outside, so no state
 * passes between setups.
 */
import { phoneContract } from './contracts/phoneContract';
import { pushContract } from './contracts/pushContract';
import { FakeHostPhone, FakePhonePermission } from './fakePhone';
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
    // Copied into a new array, so a list read earlier stays as it was when the shade changes.
    shadeIds: () => [...notifications.shade.keys()],
  };
});

phoneContract('in-memory fakes', () => {
  const permission = new FakePhonePermission();
  const host = new FakeHostPhone();
  return {
    permission,
    host,
    // Writes both fields each time, so no answer from an earlier call stays behind.
    setPermission: (status, answer) => {
      permission.current = status;
      permission.answer = answer;
    },
    setAnswer: (answer) => {
      host.answer = answer;
    },
  };
});
