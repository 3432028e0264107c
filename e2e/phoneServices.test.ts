/*
 * Calls getGps, phonecall and vibration from the site's frame and checks both the answer and the
 * journal entries each call leaves. Prompts are settled by values set in advance through
 * window.device or the device panel, so calls can be awaited directly. Many cases share one phone,
 * opened once; they reset the location world where it matters and compare only the entries written
 * after their own start. Cases that need a first start, a browser position or no network open a
 * separate phone.
 */
import type { Page } from 'playwright-core';

import type { LocationState } from '../src/capabilities/phoneServices/preview/location';
import { browserSuite, callOutcome as call, openPhone, type Outcome, type Phone, waitForDevice } from './harness';

/** Set the phone's location world through `window.device`, as a script of the web team would. */
function setWorld(page: Page, world: Partial<LocationState>): Promise<void> {
  // The callback runs in the page, so the world crosses over as plain data. Fields left out keep
  // whatever value the phone had.
  return page.evaluate((w) => {
    const d = window.device;
    // The comparison is with undefined, not a truth test, because false, 0 and null are real
    // settings. A position error of null, for instance, clears the error.
    if (w.serviceOn !== undefined) d.setLocationService(w.serviceOn);
    if (w.networkProviderOn !== undefined) d.setNetworkProvider(w.networkProviderOn);
    if (w.promptSwitchesOn !== undefined) d.setLocationPromptAnswer(w.promptSwitchesOn);
    if (w.permission !== undefined) d.setLocationPermission(w.permission);
    if (w.requestAnswer !== undefined) d.setLocationRequestAnswer(w.requestAnswer);
    if (w.position !== undefined) d.setPosition(w.position.latitude, w.position.longitude);
    if (w.positionError !== undefined) d.setPositionError(w.positionError);
  }, world);
}

/** Journal entries written from now on. */
async function journalFrom(page: Page): Promise<() => Promise<string[]>> {
  // Remembers the length so far, and the returned function gives what follows it: with 12 entries
  // now and 14 later, it returns the last two. Take it after setting the world and before the call
  // under test.
  const start = (await page.evaluate(() => window.device.journal())).length;
  return async () => (await page.evaluate(() => window.device.journal())).slice(start);
}

const suite = browserSuite();
/**
 * Shared by the tests below that do not open their own phone. Its settings, journal and console
 * lines carry over from one test to the next.
 */
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone(suite.browser, suite.preview);
});

const SEOUL = { answer: { lat: '37.5665', lng: '126.978' } };
const EMPTY = { answer: { lat: '', lng: '' } };
/**
 * Sets every field that setWorld knows, so spreading a case over it wipes what the case before it
 * left on the shared phone.
 */
const NORMAL: Partial<LocationState> = {
  serviceOn: true,
  networkProviderOn: true,
  promptSwitchesOn: true,
  permission: 1,
  requestAnswer: 1,
  position: { latitude: 37.5665, longitude: 126.978 },
  positionError: null,
};

describe('getGps on the simulated phone', () => {
  it('a fresh phone asks for the permission once, then reads the position', async () => {
    const fresh = await suite.freshPhone();
    const site = await fresh.site();
    const journal = await journalFrom(fresh.page);
    expect(await call(site, 'getGps')).toEqual(SEOUL);
    // The second call adds only a position entry to the journal, since the permission granted to
    // the first one is kept.
    expect(await call(site, 'getGps')).toEqual(SEOUL);
    expect(await journal()).toEqual(['location permission request: 1 granted', 'position read: 37.5665, 126.978', 'position read: 37.5665, 126.978']);
  });

  // Each row gives a title, the changes to NORMAL, the expected outcome and the exact journal. The
  // longitude 151 shows that a whole number reaches the site as "151.0", while the journal writes
  // it as 151.
  it.each<[string, Partial<LocationState>, Outcome, string[]]>([
    ['service off, prompt declined', { serviceOn: false, promptSwitchesOn: false }, EMPTY, ['location prompt: declined']],
    [
      'service off, switched on at the prompt',
      { serviceOn: false, promptSwitchesOn: true },
      SEOUL,
      ['location prompt: switched on', 'position read: 37.5665, 126.978'],
    ],
    [
      'denied, granted on request, somewhere else',
      { permission: 0, requestAnswer: 1, position: { latitude: -33.8688, longitude: 151 } },
      { answer: { lat: '-33.8688', lng: '151.0' } },
      ['location permission request: 1 granted', 'position read: -33.8688, 151'],
    ],
    ['denied, the request answered "granted with limits"', { permission: 0, requestAnswer: 3 }, EMPTY, ['location permission request: 3 granted with limits']],
    ['granted with limits before', { permission: 3 }, SEOUL, ['position read: 37.5665, 126.978']],
    [
      // Android tells "don't ask again" only by answering the request at once, without a dialog.
      'denied for ever: asked, answered at once, empty',
      { permission: 2 },
      { answer: { lat: '', lng: '' } },
      ['location permission request: 2 denied for ever (answered without a dialog)'],
    ],
    [
      'GPS only (network provider off): read as usual',
      { permission: 1, networkProviderOn: false },
      { answer: { lat: '37.5665', lng: '126.978' } },
      ['position read (GPS only): 37.5665, 126.978'],
    ],
    [
      'a dismissed permission dialog: empty',
      { permission: 0, requestAnswer: 'dismissed' },
      { answer: { lat: '', lng: '' } },
      ['location permission request: dismissed'],
    ],
    ['a position error', { positionError: 'no fix' }, { failure: 'no fix' }, ['position read failed: no fix']],
  ])('%s', async (_title, world, outcome, entries) => {
    // The case is spread last so that its fields win over the normal ones.
    await setWorld(phone.page, { ...NORMAL, ...world });
    const journal = await journalFrom(phone.page);
    // getGps takes no argument, and one passed by the site must not change its answer.
    expect(await call(await phone.site(), 'getGps', ['ignored'])).toEqual(outcome);
    expect(await journal()).toEqual(entries);
  });

  it('the device panel alone sets up the world: service off and declined, then a moved phone', async () => {
    await setWorld(phone.page, NORMAL);
    const { page } = phone;
    await page.click('[data-testid="location-service-off"]');
    await page.click('[data-testid="location-prompt-decline"]');
    expect(await call(await phone.site(), 'getGps')).toEqual(EMPTY);

    await page.click('[data-testid="location-prompt-on"]');
    // Permission 0 with a request answer of 1 makes the next getGps ask and be granted, which is
    // why the status below reads 1.
    await page.click('[data-testid="location-permission-0"]');
    await page.click('[data-testid="location-request-1"]');
    await page.fill('[data-testid="location-lat"]', '35.1796');
    await page.fill('[data-testid="location-lng"]', '129');
    await page.click('[data-testid="location-move"]');
    expect(await call(await phone.site(), 'getGps')).toEqual({ answer: { lat: '35.1796', lng: '129.0' } });
    expect(await page.textContent('[data-testid="location-status"]')).toContain('권한 1 (granted)');

    // One degree past the limit. The panel must show the problem and not take the value.
    await page.fill('[data-testid="location-lat"]', '91');
    await page.click('[data-testid="location-move"]');
    expect(await page.textContent('[data-testid="location-problem"]')).toBe('latitude 91 is not within -90..90');
    await page.click('[data-testid="location-error-on"]');
    expect(await call(await phone.site(), 'getGps')).toEqual({ failure: expect.stringContaining('Current location is unavailable') });
    await page.click('[data-testid="location-error-off"]');
    // The latitude field still holds the refused 91, so the position is set by the button for
    // Seoul and not by moving the phone again.
    await page.click('[data-testid="location-seoul"]');
    expect(await call(await phone.site(), 'getGps')).toEqual(SEOUL);
  });
});

describe("the browser's own position", () => {
  it('the panel moves the phone to where the browser says it is', async () => {
    const moved = await suite.freshPhone();
    // The panel, not the site, asks the browser for its position, so the permission is granted to
    // the app's origin.
    await moved.context.grantPermissions(['geolocation'], { origin: suite.preview.appOrigin });
    await moved.context.setGeolocation({ latitude: 35.1796, longitude: 129.0756 });
    // Puts the phone in Seoul first, so the latitude awaited below can only come from the browser.
    await setWorld(moved.page, NORMAL);
    await moved.page.click('[data-testid="location-browser"]');
    // The browser delivers its position asynchronously, after the click has returned.
    await moved.page.waitForFunction(() => window.device.location().position.latitude === 35.1796);
    expect(await moved.page.inputValue('[data-testid="location-lat"]')).toBe('35.1796');
    expect(await call(await moved.site(), 'getGps')).toEqual({ answer: { lat: '35.1796', lng: '129.0756' } });
  });
});

describe('phonecall and vibration on the simulated phone', () => {
  it('phonecall dials the number percent-encoded, prints "phonecall", and fails on a number', async () => {
    const site = await phone.site();
    const journal = await journalFrom(phone.page);
    // The space becomes %20 and the # becomes %23, while the + stays as it is.
    expect(await call(site, 'phonecall', ['+82 10-1234-5678#'])).toEqual({ answer: null });
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:+82%2010-1234-5678%23'));
    expect(await call(site, 'phonecall', [15880000])).toEqual({ failure: 'phonecall: expected a text argument, got the number 15880000' });
    // Still one entry: the call with a number failed before anything was dialled.
    expect(await journal()).toEqual(['opened tel:+82%2010-1234-5678%23']);
    const lines = await phone.page.evaluate(() => window.device.consoleLines());
    // Both calls printed the line, even the one that failed. The count covers the shared phone's
    // whole console, so another phonecall earlier in this file would change it.
    expect(lines.filter((l) => l === 'phonecall')).toHaveLength(2);
  });

  // Only "3000" vibrates. "3000ms" and "6000" are answered with null just the same and leave no
  // entry, so the site cannot tell from the answer that nothing happened. A number instead of text
  // is a failure.
  it.each<[unknown[], Outcome, string[]]>([
    [['3000'], { answer: null }, ['vibrated 3000 ms']],
    [['3000ms'], { answer: null }, []],
    [['6000'], { answer: null }, []],
    [[1000], { failure: 'vibration: expected a text argument, got the number 1000' }, []],
  ])('vibration %j', async (args, outcome, entries) => {
    const journal = await journalFrom(phone.page);
    expect(await call(await phone.site(), 'vibration', args)).toEqual(outcome);
    expect(await journal()).toEqual(entries);
  });

  it("the offline page's button dials the customer centre", async () => {
    const offline = await suite.freshPhone();
    await offline.page.evaluate(() => window.device.setOnline(false));
    // Restarting after the network is off makes the new start land on the offline page.
    await offline.page.evaluate(() => window.device.restart());
    await offline.page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
    // The frame is fetched only after the offline page is attached, so that it is not the one from
    // before the restart.
    const frame = await offline.site();
    await frame.waitForSelector('.btn');
    // Playwright's click waits for ever on a frame of opaque origin; the element's own click is the same tap.
    await frame.$eval('.btn', (button) => (button as HTMLElement).click());
    await waitForDevice(offline.page, 'journal', (j) => j.includes('opened tel:15880000'));
  });
});
