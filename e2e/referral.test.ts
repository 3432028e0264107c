/*
 * Plays the referral loop with two phones on one preview: one shares a link carrying a number, the
 * other opens it and then reports that number as its recommender. The link is read from the
 * journal's share sheet entry, and the console tells when the number has been processed. Other
 * tests cover a link service that refuses, the site id handed to the page, and plain sharing.
 */
import { settingsFromEnv } from '../src/config/settings';
import { browserSuite, callHandler as call, demoReady, type Phone, waitForDevice } from './harness';

const suite = browserSuite();
const { freshPhone } = suite;

/** "shareNew" from the page; answers the link that reached the share sheet. */
async function shareReferral(phone: Phone, number: string): Promise<string> {
  // Only entries added after this point are searched, so a second share from the same phone cannot
  // return the first link.
  const before = (await phone.page.evaluate(() => window.device.journal())).length;
  expect(await call(await phone.site(), 'shareNew', `친구 초대|첫 호출 할인|-|${number}`)).toBeNull();
  return waitForDevice(phone.page, 'journal', (j) => {
    const entry = j.slice(before).find((e) => e.startsWith('share sheet (no subject): '));
    // The journal shows line breaks as a backslash and an n, which is what the pattern matches.
    // The link stands last, after a blank line and just before the closing quote; undefined keeps
    // the wait going.
    return entry === undefined ? undefined : /\\n\\n(http:\/\/\S+\/l\/[A-Za-z0-9]+)"$/.exec(entry)?.[1];
  });
}

async function recommenderStored(phone: Phone, number: string): Promise<void> {
  // The handler is asked only after this line appears, since before it the answer would still be
  // the old number or an empty string.
  await waitForDevice(phone.page, 'consoleLines', (l) => l.includes(`Processing recommender: ${number}`));
  expect(await call(await phone.site(), 'callRecommender')).toBe(number);
}

describe('the referral loop in the preview', () => {
  it('"shareNew" makes a link carrying the number; opened by a friend it becomes their recommender', async () => {
    const sharer = await freshPhone();
    const link = await shareReferral(sharer, '01012345678');
    expect(link.startsWith(`${suite.preview.appOrigin}/l/`)).toBe(true);
    const lines = await sharer.page.evaluate(() => window.device.consoleLines());
    // Lines of other capabilities may come between these.
    expect(lines.filter((l) => /^(args : |tellNumber : |Generated Branch link: )/.test(l))).toEqual([
      'args : [친구 초대|첫 호출 할인|-|01012345678]',
      'tellNumber : 01012345678',
      `Generated Branch link: ${link}`,
    ]);
    // Of the four shared fields, the first is the title, the second the description and the fourth
    // the tellnumber; the third, a dash, leaves no trace in the link.
    expect(await sharer.page.evaluate(() => window.device.linksMade())).toEqual([
      { url: link, title: '친구 초대', description: '첫 호출 할인', data: { tellnumber: '01012345678' } },
    ]);
    await sharer.page.getByTestId('referral-link-0').waitFor();

    // The friend installs the app through the link (the deferred case).
    const friend = await freshPhone();
    // A phone that has opened no link answers an empty string, so the number found later can only
    // come from the link.
    expect(await call(await friend.site(), 'callRecommender')).toBe('');
    await friend.page.evaluate((url) => window.device.openLinkAfterInstall(url), link);
    await demoReady(friend);
    await recommenderStored(friend, '01012345678');
    const launch = await friend.page.evaluate(() => window.device.consoleLines());
    // The first-session flag marks the deferred case: the link was followed before the app first
    // ran.
    expect(launch).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Branch Init Session: \{tellnumber: 01012345678, .*\+is_first_session: true, \+clicked_branch_link: true\}$/),
      ]),
    );
    // The start notice shows in the main screen's snack bar, then goes.
    await friend.page.getByText('Last Parameters recovered').waitFor();
    await friend.page.getByText('Last Parameters recovered').waitFor({ state: 'hidden', timeout: 6000 });

    // A second link, opened in the browser: the app starts through it and the number is replaced.
    const second = await shareReferral(sharer, '01099990000');
    // The link's address lies on the preview itself, so visiting it brings up the phone, and the
    // newer number replaces the stored one.
    await friend.page.goto(second);
    await demoReady(friend);
    await recommenderStored(friend, '01099990000');

    // The panel opens a link on the running app: a new session, no restart.
    const runs = (await sharer.page.evaluate(() => window.device.journal())).filter((e) => e === 'app started').length;
    // Entry 0 is the first link made, hence the sharer now gets 01012345678 as its own
    // recommender.
    await sharer.page.getByTestId('referral-open-0').click();
    await recommenderStored(sharer, '01012345678');
    expect((await sharer.page.evaluate(() => window.device.journal())).filter((e) => e === 'app started')).toHaveLength(runs);
  });

  it('a refusing link service shares nothing and says why; "getrecommender" hands the page the site id', async () => {
    const phone = await freshPhone();
    await phone.page.getByTestId('referral-failure').click();
    expect(await call(await phone.site(), 'shareNew', 'S|T|U|N')).toBeNull();
    // Returns the whole console once the last expected line is there, so the order of the lines
    // can be compared below.
    const lines = await waitForDevice(phone.page, 'consoleLines', (l) => (l.includes('Failed to generate Branch link') ? l : undefined));
    // Start-up lines of other capabilities may come between; the order of these two is what counts.
    const refused = lines.indexOf('Error : Branch API Error: the link service is switched to fail (device panel)');
    expect(refused).toBeGreaterThan(lines.indexOf('tellNumber : N'));
    expect(lines.indexOf('Failed to generate Branch link')).toBeGreaterThan(refused);
    expect((await phone.page.evaluate(() => window.device.journal())).some((e) => e.startsWith('share sheet'))).toBe(false);

    const frame = await phone.site();
    await frame.click('[data-handler="getrecommender"] button');
    // Read from the same environment as the build under test, so the expected id follows the
    // configuration instead of being fixed here.
    const siteId = settingsFromEnv(process.env, true).siteId;
    await frame.waitForFunction((id) => document.getElementById('received')?.textContent?.includes(`setrecommender("", "${id}", "")`), siteId);
  });

  it('"share" puts the subject and the two lines on the share sheet', async () => {
    const phone = await freshPhone();
    expect(await call(await phone.site(), 'share', '친구에게|대리운전 부를 땐|이 앱으로|-')).toBeNull();
    // The journal prints the line break in escaped form, while sharesSent below holds a real one.
    await waitForDevice(phone.page, 'journal', (j) => j.includes('share sheet (subject "친구에게"): "대리운전 부를 땐\\n이 앱으로"'));
    expect(await phone.page.evaluate(() => window.device.sharesSent())).toEqual([{ subject: '친구에게', text: '대리운전 부를 땐\n이 앱으로' }]);
    // Three fields instead of four make the handler fail, and the error reaches the page's caller
    // as a rejection.
    await expect(call(await phone.site(), 'share', 'a|b|c')).rejects.toThrow('share: expected 4 fields separated by "|", got 3');
  });
});
