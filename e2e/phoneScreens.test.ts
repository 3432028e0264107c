/*
 * Drives the simulated Android phone in a real browser and checks what a person sees: system
 * dialogs, the navigation bar, closing pages and narrow windows. Most prompt tests follow one
 * path: a site call is started without waiting, the prompt it raises is answered on the page, and
 * only then is the call's answer read. Every test takes its own phone or browser context, so
 * permissions, journal and open sheets do not carry over between tests. Results are read back
 * through window.device, from the elements drawn, or from both. The last group only draws
 * screenshots for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { bridgeName, browserSuite, callOutcome, startServer, waitForDevice, type Phone } from './harness';

const suite = browserSuite();

/** Where the screens are drawn for a person to look at (git-ignored). */
const SHOTS = path.join(__dirname, 'artifacts', 'screens');

/** A call whose answer the test reads later (a prompt holds it until someone answers). */
function callLater(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  // A page closed before the answer came is no failure of the call's.
  return callOutcome(frame, name, args).catch((e: unknown) => ({ closed: String(e) }));
}

/** A fresh phone whose Android prompts a person answers on it. */
async function phoneAnswering(): Promise<Phone & { site: () => Promise<Frame> }> {
  // A fresh phone answers its prompts by itself, so the mode has to be changed before the site
  // makes its first call. Otherwise no dialog would come up for the test to click.
  const phone = await suite.freshPhone();
  await phone.page.evaluate(() => window.device.setAnswerMode('phone'));
  return phone;
}

/** The colour (r, g, b) the phone's screen shows at a point of the page, from a screenshot. */
async function drawnColour(page: Page, x: number, y: number): Promise<number[]> {
  // The clip is a single CSS pixel. The PNG travels as base64 because arguments to evaluate must
  // be serialisable.
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  // The page decodes the image itself with its own canvas, so the test needs no PNG library.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // getImageData gives four bytes for the pixel; the slice drops alpha and leaves red, green and
    // blue, for example [80, 80, 80].
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

/** The test id of a closed page's picture while it falls away. */
const CLOSING = 'page-closing';

/** The next closed page's fall, paused the moment it starts, for a test to look at it. */
function holdNextFall(page: Page): Promise<void> {
  // The returned promise settles once the observer is installed, not when a page falls. Callers
  // therefore await it before they click close; installed later, it could miss the insertion of
  // the picture.
  return page.evaluate((id) => {
    const observer = new MutationObserver((records) => {
      for (const added of records.flatMap((r) => [...r.addedNodes])) {
        // Only the added node itself is compared, not its descendants, so the picture has to be
        // inserted as a node of its own to be caught.
        if (!(added instanceof HTMLElement) || added.dataset.testid !== id) continue;
        // getAnimations lists only what is already running when the insertion is reported. A
        // paused fall stays in the document until the test plays it again.
        for (const animation of added.getAnimations()) animation.pause();
        // One fall is held per call. Pages closed afterwards fall at their normal speed unless
        // holdNextFall is called again.
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, CLOSING);
}

/**
 * The coordinates are text, because getGps hands the site strings rather than numbers.
 */
const SEOUL = { lat: '37.5665', lng: '126.978' };
/**
 * What getGps answers when it ends without a position. This is still an answer, not a failure.
 */
const EMPTY = { lat: '', lng: '' };

/**
 * Gives the sheet now over the app as data, for example its kind and number for the dialler, or
 * null when there is none.
 */
const sheet = (page: Page) => page.evaluate(() => window.device.systemSheet());

describe("Android's own screens, answered on the phone", () => {
  it('a script starts with the automatic answers, and the panel switch hands them to the person', async () => {
    const phone = await suite.freshPhone();
    expect(await phone.page.evaluate(() => window.device.answerMode())).toBe('auto');
    // The call can be awaited directly here: in automatic mode nobody has to click before the
    // answer comes.
    expect(await callOutcome(await phone.site(), 'getGps')).toEqual({ answer: SEOUL });
    expect(await sheet(phone.page)).toBeNull();
    await phone.page.getByTestId('system-mode-phone').click();
    expect(await phone.page.evaluate(() => window.device.answerMode())).toBe('phone');
  });

  // The permission is 1 after a full grant, 3 when only the approximate position was allowed, and
  // 0 after one refusal. In the middle row the person does allow access, yet getGps answers with
  // no position, because 3 is not the full grant it asks for.
  it.each([
    // [button, with approximate chosen, the permission after it, getGps's answer (approximate only: none, as the app asks for granted)]
    ['앱 사용 중에만 허용', false, 1, SEOUL],
    ['이번만 허용', true, 3, EMPTY],
    ['허용 안함', false, 0, EMPTY],
  ] as const)('the location dialog answered "%s" (approximate: %s) gives permission %s', async (button, approximate, permission, answer) => {
    const phone = await phoneAnswering();
    // The call must stay pending here. Awaiting it before the button is clicked would wait on a
    // dialog that nobody is answering.
    const gps = callLater(await phone.site(), 'getGps');
    const dialog = phone.page.getByRole('dialog', { name: /위치 정보에 액세스하도록 허용하시겠습니까/ });
    await dialog.waitFor();
    if (approximate) await dialog.getByTestId('system-location-approximate').click();
    await dialog.getByRole('button', { name: button, exact: true }).click();
    expect(await gps).toEqual({ answer });
    expect(await phone.page.evaluate(() => window.device.location().permission)).toBe(permission);
    expect(await sheet(phone.page)).toBeNull();
  });

  it('a second refusal is for ever, as Android stops asking after two', async () => {
    const phone = await phoneAnswering();
    // Both rounds run on the same phone, so the second refusal adds to the first: the permission
    // reads 0 after round one and 2 after round two. A fresh phone for each round would give 0
    // twice.
    for (const expected of [0, 2]) {
      const gps = callLater(await phone.site(), 'getGps');
      await phone.page.getByRole('button', { name: '허용 안함', exact: true }).click();
      // Waiting for the answer first makes sure the refusal has been taken in before the
      // permission is read.
      await gps;
      expect(await phone.page.evaluate(() => window.device.location().permission)).toBe(expected);
      await phone.page.evaluate(() => window.device.setLocationPermission(0));
    }
  });

  it('the back key dismisses a permission dialog, and an activity recreation loses one: the permission stays', async () => {
    const phone = await phoneAnswering();
    const site = await phone.site();
    const dismissed = callLater(site, 'getGps');
    await phone.page.getByTestId('system-sheet-location-permission').waitFor();
    await phone.page.getByTestId('panel-back').click();
    expect(await dismissed).toEqual({ answer: EMPTY });

    // The dialog comes up a second time because a dismissal does not count as a refusal. If it
    // did, this round would be one step nearer to the permission that is denied for ever.
    const lost = callLater(site, 'getGps');
    await phone.page.getByTestId('system-sheet-location-permission').waitFor();
    await phone.page.getByTestId('system-lose-prompt').click();
    expect(await lost).toEqual({ answer: EMPTY });
    const journal = await phone.page.evaluate(() => window.device.journal());
    // The site gets the same answer in both cases, so only the journal tells a dismissed prompt
    // from a lost one. arrayContaining leaves room for the other entries a start writes.
    expect(journal).toEqual(expect.arrayContaining(['location permission request: dismissed', 'location permission request: lost (activity recreated)']));
    expect(await phone.page.evaluate(() => window.device.location().permission)).toBe(0);
  });

  it('the switch-location-on dialog: "사용" switches the service on', async () => {
    const phone = await phoneAnswering();
    // With the permission already granted and only the service off, the service dialog is the one
    // prompt between the call and the position.
    await phone.page.evaluate(() => {
      window.device.setLocationService(false);
      window.device.setLocationPermission(1);
    });
    const gps = callLater(await phone.site(), 'getGps');
    // Names match by substring unless exact is set, so "사용" alone would also fit a label such as
    // "앱 사용 중에만 허용".
    await phone.page.getByRole('dialog').getByRole('button', { name: '사용', exact: true }).click();
    expect(await gps).toEqual({ answer: SEOUL });
    expect(await phone.page.evaluate(() => window.device.location().serviceOn)).toBe(true);
  });

  it('the phone permission dialog answers "phone"', async () => {
    const phone = await phoneAnswering();
    const answer = callLater(await phone.site(), 'phone');
    await phone.page
      .getByRole('dialog', { name: /전화를 걸고 관리하도록/ })
      .getByRole('button', { name: '허용', exact: true })
      .click();
    // Only the number and the bar after it are pinned; whatever follows the bar may vary.
    expect(await answer).toEqual({ answer: { tell: expect.stringMatching(/^01012345678\|/) } });
  });

  it.each([
    // [what the person does, whether "speak" then listens, the permission after it]
    ['앱 사용 중에만 허용', true, 'granted'],
    ['이번만 허용', true, 'granted'],
    ['허용 안함', false, 'denied'],
  ] as const)('the microphone dialog of "speakinit" answered "%s": "speak" listens: %s, the permission is %s', async (button, listens, permission) => {
    const phone = await phoneAnswering();
    const site = await phone.site();
    // "speakinit" answers at once; the recognizer asks for the microphone before it is ready.
    expect(await callOutcome(site, 'speakinit')).toEqual({ answer: null });
    const dialog = phone.page.getByRole('dialog', { name: /오디오를 녹음하도록 허용하시겠습니까/ });
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Since "speakinit" has answered before the dialog is even settled, its answer says nothing
    // about the outcome. The journal line beginning "speech initialise:" is written for success
    // and refusal alike, so waiting for it keeps "speak" from running too early.
    await waitForDevice(phone.page, 'journal', (j) => j.some((e) => e.startsWith('speech initialise:')));
    // After a refusal "speak" fails with a message that points back to "speakinit", rather than
    // answering null as if it were listening.
    expect(await callOutcome(site, 'speak')).toEqual(listens ? { answer: null } : { failure: expect.stringContaining('"speakinit" has not succeeded') });
    expect(await phone.page.evaluate(() => window.device.speechState())).toMatchObject({ microphone: permission, initialised: listens });
    expect(await sheet(phone.page)).toBeNull();
  });

  it('back dismisses the microphone dialog and the next "speakinit" asks again; a lost one readies nothing', async () => {
    const phone = await phoneAnswering();
    const site = await phone.site();
    const journal = () => phone.page.evaluate(() => window.device.journal());
    await callOutcome(site, 'speakinit');
    await phone.page.getByTestId('system-sheet-microphone-permission').waitFor();
    await phone.page.getByTestId('nav-back').click();
    // This line must be in the journal before "speakinit" is called again, so that the second
    // request starts after the first has ended.
    await waitForDevice(phone.page, 'journal', (j) => j.includes('speech initialise: not usable (microphone not granted)'));

    await callOutcome(site, 'speakinit');
    await phone.page.getByTestId('system-sheet-microphone-permission').waitFor();
    // True means there was a prompt to lose. With none up, the wait below would have nothing to
    // time out, which is why the sheet is awaited first. That wait is also the reason for this
    // test's longer limit of 30 seconds.
    expect(await phone.page.evaluate(() => window.device.loseSystemPrompt())).toBe(true);
    // The app waits for its prompt queue's time limit, then reads the permission as it is.
    await waitForDevice(phone.page, 'journal', (j) => j.filter((e) => e === 'speech initialise: not usable (microphone not granted)').length === 2);
    expect(await callOutcome(site, 'speak')).toEqual({ failure: expect.stringContaining('"speakinit" has not succeeded') });
    // Exactly two entries show that the second "speakinit" really asked again instead of reusing
    // the first result.
    expect((await journal()).filter((e) => e.startsWith('permission asked: microphone'))).toEqual([
      'permission asked: microphone → dismissed',
      'permission asked: microphone → lost',
    ]);
    // Neither a dismissal nor a loss grants anything, so the microphone ends as "denied" although
    // nobody pressed the refusing button.
    expect(await phone.page.evaluate(() => window.device.speechState().microphone)).toBe('denied');
  }, 30_000);

  it('the dialler shows the number and the share sheet the text, each over the app until back', async () => {
    const phone = await phoneAnswering();
    const site = await phone.site();
    // This call can be awaited with the dialler still open: the site gets its answer without
    // waiting for the person to come back.
    await callLater(site, 'phonecall', '1588 0000');
    await phone.page.getByTestId('system-dialler-number').getByText('1588 0000').waitFor();
    expect(await sheet(phone.page)).toEqual({ kind: 'dialler', number: '1588 0000' });
    await phone.page.getByTestId('nav-back').click();
    expect(await sheet(phone.page)).toBeNull();

    await callLater(site, 'share', '초대|같이 써요|http://x.test/l/1|');
    await phone.page.getByTestId('system-share-text').waitFor();
    // The argument is split at its bars. The first part, "초대", is not in the shown text; the
    // second and third, the message and the link, are joined by a line break.
    expect(await phone.page.getByTestId('system-share-text').textContent()).toBe('같이 써요\nhttp://x.test/l/1');
    await phone.page.evaluate(() => window.device.pressBack());
    // The back key went to the sheet, not to the site.
    expect(await sheet(phone.page)).toBeNull();
    expect(await phone.page.evaluate(() => window.device.consoleLines())).not.toContain('test1');
  });

  it('an outside link opens the browser with its address', async () => {
    const phone = await phoneAnswering();
    await callLater(await phone.site(), 'webMove', 'https://pay.example.test/checkout?id=7');
    expect(await phone.page.getByTestId('system-browser-url').textContent()).toBe('https://pay.example.test/checkout?id=7');
  });

  it('a dialog holds the keyboard: focus in, Tab kept inside, the app behind inert, focus back on close', async () => {
    const phone = await phoneAnswering();
    const { page } = phone;
    const gps = callLater(await phone.site(), 'getGps');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    // The focus is checked after each press, so a single step outside the dialog fails the test
    // even if the next press would bring it back.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
    // An inert layer takes no focus and no clicks, so the app cannot be worked from behind the
    // dialog. The last check in this test makes sure the state is lifted again.
    expect(await page.getByTestId('app-layer').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    // Escape must not close this dialog. If it did, the refusing button on the next line would be
    // gone and focusing it would time out.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: '허용 안함' }).focus();
    await page.keyboard.press('Enter');
    await gps;
    expect(await page.getByTestId('app-layer').evaluate((e) => (e as HTMLElement).inert)).toBe(false);
  });

  it("the exit dialog is a modal dialog that takes the focus (automatic mode too: it is the app's own)", async () => {
    const phone = await suite.freshPhone();
    await callLater(await phone.site(), 'append');
    const dialog = phone.page.getByRole('dialog', { name: '앱을 종료 하시겠습니까?' });
    await dialog.waitFor();
    // The focus may arrive a moment after the dialog is drawn, so this waits for it rather than
    // checking once.
    await phone.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (let i = 0; i < 5; i++) {
      await phone.page.keyboard.press('Tab');
      expect(await phone.page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
  });
});

describe('the main web view follows the site anywhere', () => {
  it("a script's navigation to another origin loads that page, through the frame proxy, as on the phone", async () => {
    const partner = await startServer((_req, res) => {
      // The DENY header makes a browser refuse to show this page directly in a frame. Finding its
      // heading inside the phone therefore shows that the page came through the proxy.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Frame-Options': 'DENY' });
      res.end('<!DOCTYPE html><html><body><h1 id="partner">결제 페이지</h1></body></html>');
    });
    try {
      const phone = await suite.freshPhone();
      await (await phone.site()).evaluate((to) => location.assign(to), `${partner.origin}/pay`);
      await phone.page.frameLocator('iframe#main-web-view').locator('#partner').waitFor();
      // The srcdoc attribute marks the offline page in the main web view, so its absence means the
      // partner's page was not replaced by it.
      expect(await phone.page.$('iframe#main-web-view[srcdoc]')).toBeNull();
    } finally {
      await partner.close();
    }
  });

  it('a page of another origin that cannot load shows the offline page, and the console names its address and reason', async () => {
    // Starting a server and closing it gives an address with a real port on which nothing listens
    // any more, so the connection is refused at once instead of timing out.
    const gone = await startServer((_req, res) => res.end());
    const address = `${gone.origin}/partner`;
    await gone.close();
    const phone = await suite.freshPhone();
    await (await phone.site()).evaluate((to) => location.assign(to), address);
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`Preview: the main web view could not load ${address}: -6, net::ERR_CONNECTION_REFUSED`));
    await phone.page.waitForSelector('iframe#main-web-view[srcdoc]', { state: 'attached' });
  });
});

describe("Android's frame", () => {
  it('home sends the app behind the launcher and its icon brings it back as it was; recents likewise', async () => {
    const phone = await suite.freshPhone();
    await phone.page.getByTestId('nav-home').click();
    await phone.page.getByTestId('launcher').waitFor();
    // The app layer is hidden, not removed, while the launcher shows. That is how the same page
    // can come back later without being loaded again.
    expect(await phone.page.getByTestId('app-layer').isVisible()).toBe(false);
    await phone.page.getByTestId('launcher-app').click();
    await phone.page.getByTestId('nav-recents').click();
    await phone.page.getByTestId('recents-app').click();
    expect(await phone.page.getByTestId('app-layer').isVisible()).toBe(true);
    expect(await phone.page.evaluate(() => window.device.journal())).toEqual(
      expect.arrayContaining(['home: the app went to the background', 'app brought to the front', 'recent apps shown']),
    );
    // The same page, not a new run: the site was not loaded again.
    expect((await phone.page.evaluate(() => window.device.journal())).filter((e) => e === 'app started')).toHaveLength(1);
  });

  it('a closed page falls away as on Android: gone from the app at once, over the main screen, drawn and in reach under it', async () => {
    const phone = await suite.freshPhone();
    const { page } = phone;
    const site = await phone.site();
    // Looks through the frames that are really alive in the browser, so it still finds a page
    // whose element has lost its id.
    const noticeShown = (query: string) => page.frames().some((f) => f.url().endsWith(`/demo/notice.html${query}`));
    // The answer is not needed, and callLater turns a rejection into a value, so the promise can
    // be dropped without an unhandled error.
    void callLater(site, 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html?page=1`);
    await page.getByTestId('in-app-browser-body').waitFor();
    // The fall lasts only 200 ms. Unless it is paused from its start, the picture could be gone
    // before the checks below have run.
    await holdNextFall(page);
    await page.getByTestId('in-app-browser-close').click();
    const picture = page.getByTestId(CLOSING);
    await picture.waitFor();

    // Its own elements are gone for the app and for scripts; its picture still shows its page, out of reach.
    expect(await page.getByTestId('in-app-browser-body').count()).toBe(0);
    expect(await page.locator('iframe#in-app-browser-frame').count()).toBe(0);
    expect(noticeShown('?page=1')).toBe(true);
    // The picture's iframe is found by data-url because the picture carries no ids or test ids
    // inside. Leaving them there would let a script looking for the open page find the closing
    // one.
    expect(await picture.locator('iframe[data-url$="/demo/notice.html?page=1"]').count()).toBe(1);
    expect(
      await picture.evaluate((el) => ({
        inert: (el as HTMLElement).inert,
        hidden: el.getAttribute('aria-hidden'),
        ids: el.querySelectorAll('[id], [data-testid]').length,
      })),
    ).toEqual({ inert: true, hidden: 'true', ids: 0 });
    // The open transition reversed: a short fall and fade out.
    const fall = await picture.evaluate((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        // The last keyframe is where the fall ends: fully transparent and 8% of its own height
        // lower.
        const last = effect.getKeyframes().at(-1)!;
        return { duration: effect.getTiming().duration, opacity: last.opacity, transform: last.transform };
      }),
    );
    expect(fall).toEqual([{ duration: 200, opacity: '0', transform: 'translateY(8%)' }]);
    // Under it the main screen is drawn (no grey screen while it repaints) and the keyboard's again.
    await page.waitForFunction(() => document.querySelector('iframe#main-web-view')?.closest('[inert]') === null);
    expect(await page.locator('iframe#main-web-view').evaluate((el) => el.checkVisibility())).toBe(true);

    // The site opens a page meanwhile: it comes over the picture, the one page of its kind for scripts.
    void callLater(site, 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html?page=2`);
    const body = page.getByTestId('in-app-browser-body');
    await body.waitFor();
    // The bit is set when the new page comes later in the document than the picture. The first
    // picture is still paused at this point, so both are present to be compared.
    expect(
      await picture.evaluate(
        (el, over) => (el.compareDocumentPosition(document.querySelector(over)!) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        '[data-testid="in-app-browser-body"]',
      ),
    ).toBe(true);
    // The earlier observer has disconnected, so this second page falls without being held.
    await page.getByTestId('in-app-browser-close').click();
    await body.waitFor({ state: 'detached' });

    // The fall ends and takes the picture, and its page, with it.
    await picture.first().evaluate((el) => el.getAnimations().forEach((a) => a.play()));
    // The second page's picture can carry the same test id, and a locator that matches two
    // elements throws on a single action. first() avoids that, and the wait on the next line
    // covers whichever picture is left.
    await picture.first().waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="page-closing"]') === null);
    expect(await page.locator('iframe[data-url*="/demo/notice.html"]').count()).toBe(0);
  });

  it('the back key right after a page closes goes to the main screen, and a page closed under another falls nowhere', async () => {
    const phone = await suite.freshPhone();
    const { page } = phone;
    const site = await phone.site();
    // Whether any closed page's picture came up.
    await page.evaluate((id) => {
      // The finding is kept on the body because evaluate returns long before a page closes. The
      // mark stays there until the test reads it.
      new MutationObserver((records) => {
        if (records.some((r) => [...r.addedNodes].some((n) => n instanceof HTMLElement && n.dataset.testid === id))) document.body.dataset.fell = 'yes';
      }).observe(document.body, { childList: true, subtree: true });
    }, CLOSING);
    await callLater(site, 'openclose', '');
    await page.locator('iframe#drive-position-web-view').waitFor({ state: 'attached' });
    void callLater(site, 'openNewUrl', `${suite.preview.siteOrigin}/demo/notice.html`);
    await page.getByTestId('in-app-browser-body').waitFor();
    // "close" takes the drive position page from under the in-app page: nothing falls over that.
    await callLater(site, 'openclose', 'close');
    await page.locator('iframe#drive-position-web-view').waitFor({ state: 'detached' });
    // Still unset after the lower page has closed, so no picture came up for it. The mark is not
    // read again after this, since the next close is meant to show one.
    expect(await page.evaluate(() => document.body.dataset.fell)).toBeUndefined();

    await holdNextFall(page);
    await page.getByTestId('in-app-browser-close').click();
    await page.getByTestId(CLOSING).waitFor();
    // The page is gone while its picture falls: the back key is the main screen's (its main view: the app leaves).
    await page.evaluate(() => window.device.pressBack());
    await page.getByTestId('app-closed').waitFor();
    // The journal's last entry shows where the key went. Had the closing page taken it, the app
    // would not have been left.
    expect((await page.evaluate(() => window.device.journal())).at(-1)).toBe('left the app');
  });

  it("Android's dim over the app covers the app's snack bar too", async () => {
    const phone = await phoneAnswering();
    const { page } = phone;
    // Not by its role: under the dialog the app is hidden from screen readers.
    const bar = page.locator('[role="status"]', { hasText: 'Last Parameters recovered' });
    // Each launch shows the notice for two seconds; a launch whose notice went before the look is tried again.
    for (let launch = 1; launch <= 10; launch += 1) {
      if (launch > 1) {
        // The old frame is remembered before the restart and waited out after it, so that
        // phone.site() cannot pick up the page that is going away. Before the first launch there
        // is nothing to wait for.
        const before = await page.$('iframe#main-web-view');
        await page.evaluate(() => window.device.restart());
        await before?.waitForElementState('hidden');
      }
      const site = await phone.site();
      // The site's frame can exist before the bridge has been put into it, and a call made that
      // early would have nothing to answer it.
      await site.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, bridgeName);
      void callLater(site, 'getGps');
      await page.getByTestId('system-sheet-location-permission').waitFor();
      // Where the bar is, and its own colour, while it is fully shown; else null.
      const shownAt = () =>
        bar.evaluateAll((els) => {
          // A bar that is fading has an opacity below 1 and would mix with what lies behind it,
          // which makes the expected colour impossible to work out. Such a moment counts as not
          // shown.
          if (els.length !== 1 || getComputedStyle(els[0]!).opacity !== '1') return null;
          const r = els[0]!.getBoundingClientRect();
          // The point lies 4 px in from the left edge at half height. A bar at x 10, y 600 and 40
          // px high is sampled at (14, 620).
          return { x: Math.round(r.x + 4), y: Math.round(r.y + r.height / 2), colour: getComputedStyle(els[0]!).backgroundColor };
        });
      const at = await shownAt();
      if (at === null) continue;
      const drawn = await drawnColour(page, at.x, at.y);
      // Still fully shown there after the look: so it was during it.
      const after = await shownAt();
      // A bar that has gone gives undefined here, which differs from any number, so that launch is
      // dropped just like one whose bar has moved.
      if (after?.x !== at.x || after.y !== at.y) continue;
      const scrim = await page.getByTestId('system-sheet-layer').evaluate((el) => getComputedStyle(el).backgroundColor);
      // Pulls the numbers out of a CSS colour: "rgba(0, 0, 0, 0.6)" becomes [0, 0, 0, 0.6]. The
      // scrim has to be translucent, because a colour written as rgb() has no fourth number.
      const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
      const alpha = channels(scrim)[3]!;
      // A black layer with a given alpha leaves 1 - alpha of the colour below it. With alpha 0.6,
      // a channel of 200 should be drawn as 80. A bar lying above the scrim would keep its 200 and
      // fail.
      const dimmed = channels(at.colour)
        .slice(0, 3)
        .map((c) => c * (1 - alpha));
      // Two steps of tolerance per channel absorb the rounding done while blending.
      drawn.forEach((c, i) => expect(Math.abs(c - dimmed[i]!)).toBeLessThanOrEqual(2));
      return;
    }
    // Without this the test would pass without having compared a colour when every launch was
    // skipped.
    throw new Error('no launch showed its notice while the dialog was up');
  });

  it('the status bar shows the network as setOnline leaves it', async () => {
    const phone = await suite.freshPhone();
    const network = phone.page.getByTestId('status-network');
    expect(await network.textContent()).toBe('LTE');
    await phone.page.evaluate(() => window.device.setOnline(false));
    // The bar is redrawn after setOnline returns, so the new sign is waited for instead of read
    // once.
    await phone.page.waitForFunction(() => document.querySelector('[data-testid="status-network"]')?.textContent === '✕');
  });
});

describe('any window from 360 px', () => {
  it.each([360, 390, 800, 1024])('at %s px nothing runs past the window and the phone is whole', async (width) => {
    const phone = await suite.freshPhone();
    await phone.page.setViewportSize({ width, height: 800 });
    // Gives the layout a moment to settle at the new width before it is measured.
    await phone.page.waitForTimeout(100);
    const sizes = await phone.page.evaluate(() => {
      const phoneBox = document.querySelector('[data-testid="phone"]')!.getBoundingClientRect();
      // Buttons of zero width are not on show and are left out. Half a pixel is allowed for
      // fractional layout: at 360 px a right edge of 360.4 passes and one of 360.6 is counted.
      const overflowing = [...document.querySelectorAll('[data-testid="device-panel"] [role="button"], [data-testid="device-panel"] button')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.right > window.innerWidth + 0.5).length;
      return { scrollWidth: document.documentElement.scrollWidth, phoneLeft: phoneBox.left, phoneRight: phoneBox.right, overflowing };
    });
    expect(sizes.scrollWidth).toBeLessThanOrEqual(width);
    expect(sizes.phoneLeft).toBeGreaterThanOrEqual(0);
    expect(sizes.phoneRight).toBeLessThanOrEqual(width);
    expect(sizes.overflowing).toBe(0);
  });

  it('loads with no warning on the console, and the first start is in the journal', async () => {
    const context = await suite.freshContext();
    const page = await context.newPage();
    const warnings: string[] = [];
    // The listener is attached before the page is opened, so messages from the very start of
    // loading are caught as well.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.goto(`${suite.preview.appOrigin}/`);
    const site = await (await page.waitForSelector('iframe#main-web-view')).contentFrame();
    await site!.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, bridgeName);
    // Waiting for the site's own line lets the start-up finish; an empty list read before that
    // would prove little.
    await waitForDevice(page, 'consoleLines', (l) => l.includes('main'));
    expect(warnings).toEqual([]);
    expect((await page.evaluate(() => window.device.journal()))[0]).toBe('app started');
  });
});

describe('screens to look at', () => {
  /** Each screen as a person sees it, drawn at each width: the test only fails when a screen does not come. */
  const screens: readonly (readonly [string, (phone: Phone, site: Frame) => Promise<void>])[] = [
    ['main', async () => undefined],
    [
      'location-permission',
      async (phone, site) => {
        void callLater(site, 'getGps');
        await phone.page.getByTestId('system-sheet-location-permission').waitFor();
      },
    ],
    [
      'location-service',
      async (phone, site) => {
        // The service must be off and the permission granted beforehand, so that getGps stops at
        // the service dialog and not at the permission one.
        await phone.page.evaluate(() => {
          window.device.setLocationService(false);
          window.device.setLocationPermission(1);
        });
        void callLater(site, 'getGps');
        await phone.page.getByTestId('system-sheet-location-service').waitFor();
      },
    ],
    [
      'phone-permission',
      async (phone, site) => {
        void callLater(site, 'phone');
        await phone.page.getByTestId('system-sheet-phone-permission').waitFor();
      },
    ],
    [
      'microphone-permission',
      async (phone, site) => {
        void callLater(site, 'speakinit');
        await phone.page.getByTestId('system-sheet-microphone-permission').waitFor();
      },
    ],
    [
      'dialler',
      async (phone, site) => {
        void callLater(site, 'phonecall', '1588 0000');
        await phone.page.getByTestId('system-sheet-dialler').waitFor();
      },
    ],
    [
      'share',
      async (phone, site) => {
        void callLater(site, 'share', '초대합니다|코르바네 대리운전을 같이 써요|http://127.0.0.1:8080/l/Ab3dE5fG7hJ|');
        await phone.page.getByTestId('system-sheet-share').waitFor();
      },
    ],
    [
      'browser',
      async (phone, site) => {
        void callLater(site, 'webMove', 'https://pay.example.test/checkout?id=7');
        await phone.page.getByTestId('system-sheet-browser').waitFor();
      },
    ],
    [
      'exit-dialog',
      async (phone, site) => {
        await callLater(site, 'append');
        await phone.page.getByRole('dialog', { name: '앱을 종료 하시겠습니까?' }).waitFor();
      },
    ],
    [
      'launcher',
      async (phone) => {
        await phone.page.getByTestId('nav-home').click();
        await phone.page.getByTestId('launcher').waitFor();
      },
    ],
    [
      'offline',
      async (phone) => {
        // The network goes off before the restart, so the new start is the one that fails to load.
        // Going offline alone does not reload the site.
        await phone.page.evaluate(() => {
          window.device.setOnline(false);
          window.device.restart();
        });
        await phone.page.frameLocator('iframe#main-web-view').getByRole('heading', { name: '인터넷 연결오류' }).waitFor();
      },
    ],
  ];

  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it.each([1400, 1024, 390])(
    'at %s px',
    async (width) => {
      // Each screen gets a phone of its own, so a sheet or setting left by one cannot show in the
      // next picture.
      for (const [name, show] of screens) {
        const phone = await suite.freshPhone();
        await phone.page.setViewportSize({ width, height: 860 });
        // This precedes show because the permission screens exist only while a person is expected
        // to answer; in automatic mode their sheets would not come up.
        await phone.page.evaluate(() => window.device.setAnswerMode('phone'));
        await show(phone, await phone.site());
        // Lets opening transitions finish, so the picture shows a screen at rest.
        await phone.page.waitForTimeout(350);
        await phone.page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
        if (name === 'main' && width === 390) {
          // The panel under the phone, as a narrow window scrolls to it.
          await phone.page.getByTestId('device-panel').scrollIntoViewIfNeeded();
          await phone.page.screenshot({ path: path.join(SHOTS, `panel-${width}.png`) });
        }
        // Closes the context as soon as its pictures are taken. With eleven screens at each of
        // three widths, open ones would otherwise pile up during the run.
        await phone.context.close();
      }
    },
    180_000,
  );
});
