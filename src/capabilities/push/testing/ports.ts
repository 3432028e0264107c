import { FakeLocalNotifications, FakePushClient } from './fakePush';

/** The test host's ports for push; both record their calls in `steps`, in order. */
export function fakePushPorts(steps: string[] = []) {
  return { push: new FakePushClient(steps), notifications: new FakeLocalNotifications(steps) };
}
