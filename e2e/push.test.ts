/*
 * Sends pushes through window.device and follows them through the heads-up banner, the shade, the
 * details page, the journal and the console. The cases differ in the app's state when the push or
 * the tap arrives: running, launched by it, killed and restored, or closed. The last group checks
 * the "phone" handler, whose answer joins the phone number and the push token with a bar. Most
 * steps wait for a visible element or a log line first, because the app reacts some time after the
 * call.
 */
import type { Frame } from 'playwright-core';

import { browserSuite, callHandler, demoReady, type Phone, waitForDevice } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

function phoneCall(frame: Frame): Promise<unknown> {
  return callHandler(frame, 'phone');
}

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the page, to wait
 * until it is gone and to count it.
 */
const detailsPages = (phone: Phone) => phone.page.locator('[data-testid="notification-details"]');

describe('push notifications', () => {
  it("a posted notification drops down over the top of the phone; a tap there opens it as the shade's entry does", async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', body: '기사님이 배정되었습니다.', rout: 'call/1' }));
    const headsUp = phone.page.getByTestId('heads-up-0');
    await headsUp.waitFor();
    // The push's rout field comes back as the notification's payload.
    expect(await phone.page.evaluate(() => window.device.headsUpNotification())).toEqual({
      id: 0,
      title: '배차 완료',
      body: '기사님이 배정되었습니다.',
      payload: 'call/1',
      channelId: 'high_importance_channel',
    });
    // Over the top of the phone's screen, across it.
    const screen = (await phone.page.locator('[data-testid="phone"] > div').first().boundingBox())!;
    const box = (await headsUp.boundingBox())!;
    // Measured from the top of the phone's screen rather than the window, so the phone's place on
    // the preview page does not matter.
    expect(box.y - screen.y).toBeLessThan(40);
    expect(box.width).toBeGreaterThan(screen.width * 0.75);
    expect(await headsUp.innerText()).toContain('배차 완료');

    await headsUp.click();
    await detailsPages(phone).waitFor();
    await headsUp.waitFor({ state: 'detached' });
    // One tap clears both places: the banner is gone and the shade holds no entry for it.
    expect(await phone.page.evaluate(() => [window.device.notificationShade(), window.device.headsUpNotification()])).toEqual([[], null]);
    expect(await phone.page.evaluate(() => window.device.journal())).toContain('notification tapped: 배차 완료');
  });

  it('a notification swiped off the top of the phone stays in the shade', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', rout: 'call/1' }));
    await phone.page.getByTestId('heads-up-dismiss').click();
    await phone.page.getByTestId('heads-up').waitFor({ state: 'detached' });
    // Swiping removes only the banner; the entry remains and can still be opened from the shade.
    expect((await phone.page.evaluate(() => window.device.notificationShade())).map((n) => n.title)).toEqual(['배차 완료']);
    await phone.page.click('[data-testid="shade-0"]');
    await detailsPages(phone).waitFor();
  });

  it('a foreground message shows one notification; tapping it opens the details page, and back closes it', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => {
      window.device.sendPush({ title: '배차 완료', body: '첫 번째', rout: 'call/1' });
      window.device.sendPush({ title: '운행 종료', body: '두 번째', rout: 'call/2' });
    });
    // Both posts must have happened before the shade is read, or the single entry found there
    // could simply be the first message.
    await waitForDevice(phone.page, 'journal', (j) => j.filter((e) => e.startsWith('notification posted')).length === 2);
    // The second message took the place of the first under the same id 0, so one entry remains,
    // with the later title and payload.
    expect(await phone.page.evaluate(() => window.device.notificationShade())).toEqual([
      { id: 0, title: '운행 종료', body: '두 번째', payload: 'call/2', channelId: 'high_importance_channel' },
    ]);
    const lines = await phone.page.evaluate(() => window.device.consoleLines());
    // Although the shade keeps one notification, both messages reached the handler, which prints
    // this line once for each.
    expect(lines.filter((l) => l === 'fcm RemoteMessage')).toHaveLength(2);
    expect(lines).toEqual(expect.arrayContaining(['운행 종료', 'call/2']));

    await phone.page.click('[data-testid="shade-0"]');
    await detailsPages(phone).waitFor();
    expect(await phone.page.evaluate(() => window.device.notificationShade())).toEqual([]);
    const page = detailsPages(phone);
    expect(await page.getByText('payload: ', { exact: true }).isVisible()).toBe(true);
    // The page shows the payload label, but the value call/2 appears nowhere on it.
    expect(await page.getByText('call/2').count()).toBe(0);

    await phone.page.evaluate(() => window.device.pressBack());
    await detailsPages(phone).waitFor({ state: 'detached' });
    // The back key was used up by the details page: the site beneath is still on its main view.
    expect(await (await phone.site()).textContent('#view-name')).toBe('main');
  });

  it('a data-only message is printed and never shown; one opened from the tray prints its data and title only', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => {
      // With notification set to false the message carries data only, so it is printed with
      // notification: null and nothing is posted.
      window.device.sendPush({ rout: 'r', notification: false });
      window.device.openPushFromTray({ title: '배차 완료', rout: 'call/9' });
    });
    // This line belongs to the message opened from the tray, the second of the two calls.
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('onMessage data: {rout: call/9}'));
    const lines = await phone.page.evaluate(() => window.device.consoleLines());
    expect(lines).toContain('{messageId: null, data: {rout: r}, notification: null}');
    // Both lines come from one handler run; other start-up lines may follow them.
    const opened = lines.indexOf('onMessage data: {rout: call/9}');
    expect(lines.slice(opened, opened + 2)).toEqual(['onMessage data: {rout: call/9}', '배차 완료']);
    // Two messages were sent but only the tray one is printed in this form; the data-only one is
    // printed as a whole message.
    expect(lines.filter((l) => l.startsWith('onMessage data: '))).toHaveLength(1);
    expect(await phone.page.evaluate(() => window.device.notificationShade())).toEqual([]);
    expect(await detailsPages(phone).count()).toBe(0);
  });

  it('a notification that launches the app restarts it on the details page', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.launchFromPush({ title: '배차 완료', argument: 'driver/7' }));
    await detailsPages(phone).waitFor();
    // "app started" beside the launch entry shows that the push went through a start of the app
    // and not to the running one.
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(expect.arrayContaining(['app launched from a push: 배차 완료', 'app started']));
    await phone.page.click('[data-testid="notification-details-back"]');
    await detailsPages(phone).waitFor({ state: 'detached' });
    // Closing the details page uncovers the site, which must have loaded beneath it.
    await demoReady(phone);
  });

  it('killed by Android and restored from Recents, an app launched from a push does not open the page again', async () => {
    const phone = await freshPhone();
    await phone.page.evaluate(() => window.device.launchFromPush({ title: '배차 완료', argument: 'driver/7' }));
    await detailsPages(phone).waitFor();
    // The page is closed before the kill, so if it shows up after the restore, the launch push was
    // handled a second time.
    await phone.page.click('[data-testid="notification-details-back"]');
    await detailsPages(phone).waitFor({ state: 'detached' });
    await phone.page.click('[data-testid="panel-kill"]');
    await phone.page.getByTestId('app-closed').waitFor();
    await phone.page.click('[data-testid="panel-recents"]');
    // Waiting for the demo gives the restored app time to start; counting details pages sooner
    // could find none merely because it was too early.
    await demoReady(phone);
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(expect.arrayContaining(['process killed by Android', 'restored from Recents']));
    expect(await detailsPages(phone).count()).toBe(0);
  });

  it("a tap on the app's own notification while the app is closed opens the details page", async () => {
    const phone = await freshPhone();
    await demoReady(phone);
    await phone.page.evaluate(() => window.device.sendPush({ title: '배차 완료', rout: 'call/1' }));
    await phone.page.getByTestId('heads-up-0').waitFor();
    // The notification outlives the process: it was posted before the kill and can still be tapped
    // afterwards.
    await phone.page.evaluate(() => window.device.killApp());
    await phone.page.getByTestId('app-closed').waitFor();
    await phone.page.evaluate(() => window.device.tapNotification(0));
    await detailsPages(phone).waitFor();
    // Exactly one page, so the tap is not handled twice during the start.
    expect(await detailsPages(phone).count()).toBe(1);
  });
});

describe('"phone"', () => {
  it('answers the domestic number and the token once the push service has delivered it', async () => {
    const phone = await freshPhone();
    // Without this wait the call could come before the token is delivered, and the part after the
    // bar would be empty.
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('preview-fcm-token-0001'));
    expect(await phoneCall(await phone.site())).toEqual({ tell: '01012345678|preview-fcm-token-0001' });
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(
      expect.arrayContaining(['permission asked: phone → granted', 'phone number read']),
    );
  });

  // Each arrange function is run inside the page by evaluate, so it can use window.device but no
  // variables of this test. The expected answers end in a bar because the token is empty. In the
  // last row the leading 82 is dropped: 8201099998888 becomes 01099998888.
  it.each([
    ['a refused permission', () => window.device.setPhonePermissionAnswer('denied'), 'Phone permission not granted|'],
    ['a host error', () => window.device.setPhoneHostError('SIM 없음'), "Failed to get phone number: 'SIM 없음'|"],
    ['a number with 82010', () => window.device.setPhoneNumber('8201099998888'), '01099998888|'],
  ])('answers %s, with an empty token before it is delivered', async (_, arrange, tell) => {
    const phone = await freshPhone();
    // A fresh installation has no token yet; the first run may already have been handed one.
    await phone.page.evaluate(() => {
      // Automatic delivery is switched off before the data is cleared; in the other order the
      // fresh installation could be handed a token first.
      window.device.setPushTokenAuto(false);
      window.device.clearData();
    });
    await phone.page.evaluate(arrange);
    expect(await phoneCall(await demoReady(phone))).toEqual({ tell });
  });
});
