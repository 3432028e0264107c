/*
 * Runs the shared push and phone contracts against the preview's simulated implementations, then
 * tests what the simulated push world adds: successive app runs, launch messages, a closed app,
 * token delivery and the heads-up timer. The worlds are built over a fake host made of a journal
 * array, a restart counter and a running flag, which the tests read and change directly. A restart
 * on that host starts no run by itself, so a test calls newRun to stand for the app coming up
 * again.
 */
import { phoneContract } from '@/capabilities/phoneNumber/testing/phoneContract';
import { pushContract } from '../testing/pushContract';
import { PreviewPhone } from '@/capabilities/phoneNumber/preview/phone';
import { NOTIFICATION_CHANNEL } from '../push';
import { composePush, HEADS_UP_MS, PREVIEW_PUSH_TOKEN, PreviewPushWorld, TOKEN_DELAY_MS } from './push';

/**
 * The host reads the caller's own objects at each call, so a test can set app.running to false
 * after building the world and the next push or tap sees a closed app.
 */
function world(journal: string[] = [], restarts: { count: number } = { count: 0 }, app = { running: true }) {
  return new PreviewPushWorld({
    record: (e) => journal.push(e),
    isAppRunning: () => app.running,
    restartApp: () => {
      restarts.count++;
      app.running = true;
    },
    // A heads-up's timer left running must not hold the test run open.
    setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  });
}

pushContract('preview', (launch) => {
  const w = world();
  // The launch message has to be in the world before newRun, which takes it out and hands it to
  // that one client.
  if (launch !== null) w.launchFrom(launch);
  const { push, notifications } = w.newRun();
  return {
    push,
    notifications,
    sendForeground: (m) => w.sendForeground(m),
    openFromTray: (m) => w.openFromTray(m),
    deliverToken: (t) => w.deliverToken(t),
    tap: (id) => w.tap(id),
    shadeIds: () => w.getShade().map((n) => n.id),
  };
});

phoneContract('preview', () => {
  const phone = new PreviewPhone(() => {});
  return {
    permission: phone,
    host: phone,
    setPermission: (permission, promptAnswer) => phone.set({ permission, promptAnswer }),
    setAnswer: (answer) => phone.set({ answer }),
  };
});

describe('preview push world', () => {
  it.each([
    [
      { title: 'T', body: 'B', rout: 'r', argument: 'a' },
      { data: { rout: 'r', argument: 'a' }, notification: { title: 'T', body: 'B', android: {} } },
    ],
    [{ rout: 'r', notification: false }, { data: { rout: 'r' } }],
    [
      { title: 'T', android: false, data: { k: 'v' } },
      { data: { k: 'v' }, notification: { title: 'T' } },
    ],
  ])('composes %p as %p', (composition, message) => {
    expect(composePush(composition)).toEqual(message);
  });

  it('launching from a push restarts the app, and only that run gets the launch message', async () => {
    const restarts = { count: 0 };
    const w = world([], restarts);
    w.launchFrom(composePush({ argument: 'a' }));
    // launchFrom restarts the app even when it is running, as it is here.
    expect(restarts.count).toBe(1);
    // The composed message has no id, so launchFrom numbers it from the world's counter, which
    // starts at preview-1.
    expect(await w.newRun().push.getInitialNotification()).toEqual({ messageId: 'preview-1', data: { argument: 'a' }, notification: { android: {} } });
    expect(await w.newRun().push.getInitialNotification()).toBeNull();
  });

  it("Recents restores the task's launch intent after the process was killed; a start from the launcher does not", async () => {
    const w = world();
    w.launchFrom(composePush({ argument: 'a' }));
    const first = await w.newRun().push.getInitialNotification();
    // newRun empties the pending launch but not the task's message, which restoreTask copies back.
    // The id was given at launch, so the restored message equals the first one, id included.
    w.restoreTask();
    expect(await w.newRun().push.getInitialNotification()).toEqual(first);
    w.startedFromLauncher();
    w.restoreTask();
    expect(await w.newRun().push.getInitialNotification()).toBeNull();
  });

  it('only the latest run hears messages and taps; the shade outlives runs', async () => {
    const w = world();
    const old = w.newRun();
    const heard: string[] = [];
    // This listener stays registered on the old client; it hears nothing because the world emits
    // to its latest client only.
    old.push.onMessage(() => heard.push('old'));
    await old.notifications.show({ ...base, payload: 'p' });
    const next = w.newRun();
    next.push.onMessage(() => heard.push('new'));
    // The tap listener must be set before the tap, since a run without one drops the payload.
    await next.notifications.initialize((p) => heard.push(`tap ${p}`));
    w.sendForeground(composePush({ title: 't' }));
    expect(w.tap(0)).toBe(true);
    expect(heard).toEqual(['new', 'tap p']);
  });

  it('while the app is closed a message reaches nobody, and opening one or tapping a notification starts the app', async () => {
    const journal: string[] = [];
    const restarts = { count: 0 };
    const app = { running: true };
    const w = world(journal, restarts, app);
    const run = w.newRun();
    const heard: string[] = [];
    run.push.onMessage(() => heard.push('message'));
    await run.notifications.initialize(() => heard.push('tap'));
    await run.notifications.show({ ...base, payload: 'p' });
    app.running = false;
    w.sendForeground(composePush({ title: 't' }));
    expect(w.tap(0)).toBe(true);
    // With the app closed, the tap keeps its payload for the next run and restarts the app instead
    // of calling the old listener.
    expect([heard, restarts.count]).toEqual([[], 1]);
    // The tap's restart set the flag back to true; left so, openFromTray would emit to the current
    // client rather than launch.
    app.running = false;
    w.openFromTray(composePush({ title: 'o', argument: 'a' }));
    expect(restarts.count).toBe(2);
    // Still the first id, because sendForeground numbers nothing.
    expect(await w.newRun().push.getInitialNotification()).toEqual({ ...composePush({ title: 'o', argument: 'a' }), messageId: 'preview-1' });
    expect(journal).toContain('push received while the app is closed: t');
  });

  it("a tap on the app's own notification while the app is closed reaches the new run's first tap listener, once", async () => {
    const app = { running: true };
    const w = world([], { count: 0 }, app);
    const run = w.newRun();
    await run.notifications.initialize(() => {});
    await run.notifications.show({ ...base, payload: 'call/9' });
    app.running = false;
    expect(w.tap(0)).toBe(true);
    const next = w.newRun();
    const heard: string[] = [];
    await next.notifications.initialize((p) => heard.push(`tap ${p}`));
    // The first initialize used up the stored tap, so a second listener in the same run gets
    // nothing.
    await next.notifications.initialize((p) => heard.push(`again ${p}`));
    expect(heard).toEqual(['tap call/9']);
  });

  it('delivers a token by itself after a moment, unless switched to on-demand', async () => {
    jest.useFakeTimers();
    try {
      const w = world();
      // The request itself starts the delivery timer, so it has to come before the clock is
      // advanced.
      const auto = w.newRun().push.getToken();
      jest.advanceTimersByTime(TOKEN_DELAY_MS);
      await expect(auto).resolves.toBe(PREVIEW_PUSH_TOKEN);

      const manual = world();
      manual.setTokenAuto(false);
      let answered = false;
      void manual
        .newRun()
        .push.getToken()
        .then(() => (answered = true));
      jest.advanceTimersByTime(TOKEN_DELAY_MS * 10);
      // Promise callbacks run as microtasks, which fake timers do not advance. Without this turn,
      // answered would still be false even if a token had been delivered.
      await Promise.resolve();
      expect(answered).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the heads-up drop-down', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function posting(importance: number) {
      const w = world();
      const run = w.newRun();
      // Posting looks up the channel's importance and counts an unknown channel as 0, so the
      // channel must exist before the first show.
      await run.notifications.createChannel({ ...NOTIFICATION_CHANNEL, importance });
      return { w, show: (title: string) => run.notifications.show({ ...base, title }) };
    }

    it('a notification of a high-importance channel drops down for a moment, and a newer one takes its time afresh', async () => {
      const { w, show } = await posting(NOTIFICATION_CHANNEL.importance);
      await show('first');
      expect(w.getHeadsUp()).toMatchObject({ id: 0, title: 'first' });
      // The second is posted at 4900 ms. At 5000 the first timer fires, finds post 2 showing
      // instead of its own post 1, and leaves it; the second's timer is due at 9900.
      jest.advanceTimersByTime(HEADS_UP_MS - 100);
      await show('second');
      // The first one's time is over; the second one stays its own.
      jest.advanceTimersByTime(200);
      expect(w.getHeadsUp()).toMatchObject({ title: 'second' });
      jest.advanceTimersByTime(HEADS_UP_MS);
      expect(w.getHeadsUp()).toBeNull();
      // Both posts use id 0, so the second replaced the first in the shade, and the timeout
      // cleared only the heads-up.
      expect(w.getShade().map((n) => n.title)).toEqual(['second']);
    });

    it('a tap takes it away with the notification; a dismissal leaves the notification in the shade', async () => {
      const { w, show } = await posting(NOTIFICATION_CHANNEL.importance);
      await show('t');
      w.dismissHeadsUp();
      expect([w.getHeadsUp(), w.getShade().length]).toEqual([null, 1]);
      await show('t');
      expect(w.tap(0)).toBe(true);
      expect([w.getHeadsUp(), w.getShade().length]).toEqual([null, 0]);
    });

    // The threshold is 4, so 3 checks the value just below it.
    it.each([3, 0])('a channel of importance %i only lists it in the shade', async (importance) => {
      const { w, show } = await posting(importance);
      await show('t');
      expect([w.getHeadsUp(), w.getShade().length]).toEqual([null, 1]);
    });
  });

  it('keeps the token across runs until the app data is cleared', async () => {
    jest.useFakeTimers();
    try {
      const w = world();
      // No request is waiting, so the token is just stored and the next request resolves at once
      // without a timer.
      w.deliverToken('first');
      await expect(w.newRun().push.getToken()).resolves.toBe('first');

      w.forgetToken();
      w.setTokenAuto(false);
      let answer: string | null = null;
      void w
        .newRun()
        .push.getToken()
        .then((t) => (answer = t));
      jest.advanceTimersByTime(TOKEN_DELAY_MS * 10);
      await Promise.resolve();
      expect(answer).toBeNull();
      w.deliverToken('second');
      await Promise.resolve();
      expect(answer).toBe('second');
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Shared by tests above its declaration, which works because their callbacks run after the module
 * has loaded; reading it directly in a describe body would throw.
 */
const base = {
  id: 0,
  title: 't',
  body: null,
  payload: '',
  channelId: 'high_importance_channel',
  priority: 0,
  playSound: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
};
