/*
 * Provokes mistakes that get no error back in the page and checks that the preview's journal names
 * them: unknown handlers, a bad address, a missing page function, an unreachable site. The first
 * two groups of cases share one phone, which a later test replaces with a new one. The last test
 * covers how the device panel displays a shared text.
 */
import { startPreview } from '../preview/server/preview';
import { bridgeName, browserSuite, callOutcome as call, openPhone, type Phone, startServer, waitForDevice } from './harness';

/**
 * The mistakes a page makes that the app answers in silence (as the phone does), each named in
 * the preview's journal within a second.
 */
const suite = browserSuite();
/**
 * Shared by the tests below and reassigned by one of them, so the order of the tests matters.
 */
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone(suite.browser, suite.preview);
});

/** The journal entry that `check` finds, within a second of now. */
async function journalWithinASecond(check: (entry: string) => boolean): Promise<string> {
  const found = waitForDevice(phone.page, 'journal', (j) => j.find(check));
  // If the timer wins the race, this wait may still fail later; the empty handler keeps that from
  // surfacing as an unhandled rejection.
  found.catch(() => undefined);
  const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no journal entry within a second')), 1000));
  return Promise.race([found, late]);
}

describe("the preview's journal names a page's silent mistakes", () => {
  // Names are compared exactly: "getData " with its trailing space is as unknown as "getdata", and
  // both get the hint getData. Each call still answers null, so the journal is the only sign of
  // the mistake.
  it.each([
    ['getdata', ['page'], 'bridge: no handler named "getdata", so the app answers null (did you mean getData?)'],
    ['getData ', ['page'], 'bridge: no handler named "getData ", so the app answers null (did you mean getData?)'],
    ['openNewUrl', ['/demo/notice.html'], 'bridge: openNewUrl needs a whole address, with its scheme, not "/demo/notice.html"'],
  ] as const)('%s(%j)', async (name, args, note) => {
    const frame = await phone.site();
    const outcome = await call(frame, name, args);
    expect(outcome).toEqual({ answer: null });
    expect(await journalWithinASecond((e) => e.startsWith(note))).toContain(note);
  });

  it('a page function the app called that the page lacks, with the near name the page has', async () => {
    // A phone of its own: the in-app page opened above would take the back key.
    phone = await openPhone(suite.browser, suite.preview);
    const frame = await phone.site();
    await frame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Leaves the page with getPage but no getpage, a difference of case only, which is what the
      // "did you mean" hint has to bridge.
      delete w.getpage;
      w.getPage = () => undefined;
    });
    // Once page is set to call, the back key makes the app call getpage in the page.
    await call(frame, 'setData', ['page|call']);
    await phone.page.evaluate(() => window.device.pressBack());
    expect(await journalWithinASecond((e) => e.startsWith('page function getpage'))).toBe(
      "page function getpage is not defined in the page, so the app's call did nothing (did you mean getPage?)",
    );
  });

  it('a top-level const is found as a page function, in the real browser', async () => {
    const frame = await phone.site();
    await frame.evaluate(() => {
      delete (window as unknown as Record<string, unknown>).getpage;
      // A top-level const in a classic script is a global binding but not a property of window, so
      // looking the function up on window alone would miss it.
      const script = document.createElement('script');
      script.textContent = 'const getpage = (page) => { document.body.dataset.back = page; };';
      document.head.appendChild(script);
    });
    await call(frame, 'setData', ['page|info']);
    await phone.page.evaluate(() => window.device.pressBack());
    // The value stored after the bar, info, arrives as getpage's argument, which proves the const
    // was really called.
    await frame.waitForFunction(() => document.body.dataset.back === 'info');
  });
});

describe('a site that cannot be reached', () => {
  it('is named with its address and the reason on the panel', async () => {
    // Starting and closing a server yields an address whose port has just been released, so a
    // connection to it is refused.
    const gone = await startServer(() => undefined);
    await gone.close();
    const preview = await startPreview({ appPort: 0, sitePort: 0, bridgeName, upstream: gone.origin });
    const context = await suite.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${preview.appOrigin}/`);
      const entry = await waitForDevice(page, 'journal', (j) => j.find((e) => e.startsWith('The site cannot be reached at ')));
      expect(entry).toMatch(new RegExp(`^The site cannot be reached at ${gone.origin}/mobile/[^ ]+: .*ECONNREFUSED`));
    } finally {
      await context.close();
      await preview.close();
    }
  });
});

describe("the device panel's referral section", () => {
  it('shows a shared text with its line breaks, in a font with Korean', async () => {
    const own = await openPhone(suite.browser, suite.preview);
    // The first field becomes the bracketed subject, the next two become the lines of text, and
    // the last one is empty.
    await call(await own.site(), 'share', ['친구에게|대리운전 부를 땐|이 앱으로|']);
    const share = own.page.getByTestId('referral-share-0');
    expect(await share.innerText()).toBe('[친구에게] 대리운전 부를 땐\n이 앱으로');
    const fonts = await share.evaluate((e) => getComputedStyle(e).fontFamily);
    expect(fonts).not.toMatch(/^monospace$/);
    await own.context.close();
  });
});
