/*
 * Defines the behaviour a push client and a local-notification host must share, as a test suite
 * that any implementation can run. The caller supplies a factory; each test calls it for a new
 * world, acts as the server, the user or the tray through the world's functions, and checks what
 * the two ports report back. Because worlds are not reused, launch messages, listeners and the
 * shade start afresh in each test.
 */
import type { LocalNotifications } from '../localNotificationsPort';
import type { PushClient, PushMessage } from '../pushPort';
import { foregroundNotification, NOTIFICATION_CHANNEL } from '../push';

/** A push service and notification shade to run the contract against, and the world's hands on it. */
export interface PushWorldUnderTest {
  readonly push: PushClient;
  readonly notifications: LocalNotifications;
  /**
   * Must reach existing subscribers before it returns: the delivery test reads its results without
   * waiting. The same holds for `openFromTray`.
   */
  sendForeground(message: PushMessage): void;
  openFromTray(message: PushMessage): void;
  deliverToken(token: string): void;
  /** The user taps notification `id`; false when it is not in the shade. */
  tap(id: number): boolean;
  shadeIds(): number[];
}

/**
 * Has no `messageId`, so the tests that use it tell deliveries apart by title and `rout`.
 */
const MESSAGE: PushMessage = { data: { rout: 'r' }, notification: { title: 't', android: {} } };

/**
 * What every push client and local-notification host must give the push controller, run against
 * the in-memory fakes its tests trust and the preview's simulation. `fresh` makes a new world
 * whose launch message is `launch`.
 */
export function pushContract(name: string, fresh: (launch: PushMessage | null) => PushWorldUnderTest): void {
  describe(`push contract: ${name}`, () => {
    it('starts its core again and again', async () => {
      const { push } = fresh(null);
      await push.startCore();
      // A second start must resolve like the first, not reject because the core is already
      // running.
      await expect(push.startCore()).resolves.toBeUndefined();
      await expect(push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true })).resolves.toBeUndefined();
      await push.requestPermission({ alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: true, sound: true });
    });

    it('answers pending token requests when the token is delivered', async () => {
      const world = fresh(null);
      // Both requests are made before the token exists, so the world has to keep each one pending
      // and answer both with the single delivery.
      const first = world.push.getToken();
      const second = world.push.getToken();
      world.deliverToken('tok');
      await expect(Promise.all([first, second])).resolves.toEqual(['tok', 'tok']);
    });

    it('delivers messages to each subscriber until it unsubscribes', () => {
      const world = fresh(null);
      const heard: string[] = [];
      const stopA = world.push.onMessage((m) => heard.push(`A ${m.notification?.title}`));
      world.push.onMessage((m) => heard.push(`B ${m.notification?.title}`));
      world.push.onNotificationOpenedApp((m) => heard.push(`opened ${m.data.rout}`));
      world.sendForeground(MESSAGE);
      // Stopping A must leave B subscribed: the first send gives "A t" and "B t", the second only
      // "B t", and the tray message goes to the opened listener alone.
      stopA();
      world.sendForeground(MESSAGE);
      world.openFromTray(MESSAGE);
      expect(heard).toEqual(['A t', 'B t', 'B t', 'opened r']);
    });

    it('hands out the launch message; a later call may hand it out again (the fake) or not (Firebase)', async () => {
      const launch: PushMessage = { messageId: 'launch', data: { argument: 'a' } };
      const world = fresh(launch);
      await expect(world.push.getInitialNotification()).resolves.toEqual(launch);
      // Either answer passes, so callers must not rely on a second call returning the message or
      // null.
      expect([launch, null]).toContainEqual(await world.push.getInitialNotification());
      await expect(fresh(null).push.getInitialNotification()).resolves.toBeNull();
    });

    it('a message opened from the tray is handed out as the next launch message', async () => {
      const world = fresh(null);
      const tray: PushMessage = { messageId: 'tray', data: { argument: 'b' }, notification: { title: 't' } };
      // Nobody is subscribed here: the hand-out must not depend on a listener having heard the
      // event.
      world.openFromTray(tray);
      await expect(world.push.getInitialNotification()).resolves.toEqual(tray);
    });

    it('keeps one notification per id, hands its payload to the latest tap listener and removes it when tapped', async () => {
      const world = fresh(null);
      const taps: (string | null)[] = [];
      await world.notifications.createChannel(NOTIFICATION_CHANNEL);
      // Creating a channel that already exists must not reject.
      await world.notifications.createChannel(NOTIFICATION_CHANNEL);
      await world.notifications.initialize(() => taps.push('stale'));
      // The second listener replaces the first; if both were kept, "stale" would appear in `taps`.
      await world.notifications.initialize((p) => taps.push(p));
      await world.notifications.show(foregroundNotification({ data: { rout: 'one' }, notification: { android: {} } }));
      // Both requests carry id 0, so "two" replaces "one" in the shade. The first tap hands over
      // "two" and removes the entry, which is why the second tap answers false and adds nothing to
      // `taps`.
      await world.notifications.show(foregroundNotification({ data: { rout: 'two' }, notification: { android: {} } }));
      expect(world.shadeIds()).toEqual([0]);
      expect(world.tap(0)).toBe(true);
      expect(world.tap(0)).toBe(false);
      expect(taps).toEqual(['two']);
      expect(world.shadeIds()).toEqual([]);
    });
  });
}
