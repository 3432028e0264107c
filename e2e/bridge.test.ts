/*
 * Calls the app's bridge handlers from the demo site's page and compares the answers, failures and
 * console lines with their expected text. One phone is opened before the tests and shared by them,
 * so stored keys, console lines and journal entries pile up from test to test. Each test acts in
 * the frame that `phone.site()` gives, then reads the result there or through the device panel and
 * `window.device` on the outer page. Because of the pile-up, console checks look for lines within
 * the list or skip those that were there before.
 */
import { browserSuite, callOutcome as call, openPhone, type Outcome, type Phone, waitForDevice } from './harness';

const suite = browserSuite();
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone(suite.browser, suite.preview);
});

describe('bridge round trips from the demo site', () => {
  // Each row is title, handler name, argument list and outcome. A failed call has its text under
  // `failure`, so it cannot pass for a null `answer`: `setData` with `main` must fail, while an
  // unknown name must answer null.
  it.each<[string, string, unknown[], Outcome]>([
    ['handlerFoo answers its map', 'handlerFoo', [], { answer: { bar: 'bar_value', baz: 'baz_value' } }],
    ['handlerFooWithArgs answers null', 'handlerFooWithArgs', ['가', 1, { k: 'v' }], { answer: null }],
    ['setData stores a key', 'setData', ['memo|안녕|더'], { answer: null }],
    ['getData without an argument fails', 'getData', [], { failure: 'getData: expected a text argument, got none' }],
    ['getData of a number fails', 'getData', [5], { failure: 'getData: expected a text argument, got the number 5' }],
    ['getData of an unknown key answers nodata', 'getData', ['never-set'], { answer: 'nodata' }],
    ['setData without "|" fails', 'setData', ['main'], { failure: 'setData: expected one text "key|value", got "main" without "|"' }],
    [
      'setData of the first-run flag fails',
      'setData',
      ['isFirstRun|true'],
      { failure: 'setData: the key "isFirstRun" is the app\'s own and cannot be written' },
    ],
    ['an unknown name answers null', 'noSuchHandler', [], { answer: null }],
    ['a name in the wrong case answers null', 'HandlerFoo', [], { answer: null }],
    ['getrecommender answers null (its answer comes through setrecommender)', 'getrecommender', [], { answer: null }],
  ])('%s', async (_title, name, args, expected) => {
    expect(await call(await phone.site(), name, args)).toEqual(expected);
  });

  it('a stored value reads back, and the handlers print their console lines', async () => {
    const frame = await phone.site();
    expect(await call(frame, 'setData', ['greeting|안녕 "하세요"'])).toEqual({ answer: null });
    expect(await call(frame, 'getData', ['greeting'])).toEqual({ answer: '안녕 "하세요"' });
    expect(await call(frame, 'handlerFooWithArgs', ['x', 2])).toEqual({ answer: null });
    // The callback gives undefined until `[x, 2]`, printed by the last of the three calls, is in
    // the list; then it hands back the whole list for the next check.
    const lines = await waitForDevice(phone.page, 'consoleLines', (l) => (l.includes('[x, 2]') ? l : undefined));
    // `arrayContaining` ignores order and extra lines, which earlier tests have left on this
    // phone.
    expect(lines).toEqual(expect.arrayContaining(['setdata', 'greeting', '안녕 "하세요"', 'getDatas', 'handlerFooWithArgs']));
  });

  it('the demo buttons show answers and failures as the page gets them', async () => {
    const frame = await phone.site();
    await frame.click('[data-handler="handlerFoo"] button');
    // The click returns before the answer is written, so the prefix is awaited first and the full
    // text compared after.
    await frame.waitForFunction(() => document.getElementById('result-handlerFoo')?.textContent?.startsWith('응답'));
    expect(await frame.textContent('#result-handlerFoo')).toBe('응답: {"bar":"bar_value","baz":"baz_value"}');

    await frame.fill('[data-handler="getData"] input', '');
    await frame.click('[data-handler="getData"] button');
    await frame.waitForFunction(() => document.getElementById('result-getData')?.textContent?.startsWith('실패'));
    expect(await frame.textContent('#result-getData')).toBe('실패: getData: expected a text argument, got none');

    await frame.fill('#custom-name', 'handlerfoo');
    // Clear of the app's snack bar over the phone's lower edge (a click there lands on it).
    await frame.$eval('[data-handler=""]', (row) => row.scrollIntoView({ block: 'center' }));
    await frame.click('[data-handler=""] button');
    await frame.waitForFunction(() => document.getElementById('result-custom')?.textContent?.startsWith('응답'));
    expect(await frame.textContent('#result-custom')).toBe('응답: null');
  });

  it("the page's console reaches the device panel", async () => {
    // The arguments arrive as one line: method name, text, then the object as JSON.
    await (await phone.site()).evaluate(() => console.warn('콘솔 시험', { n: 1 }));
    await waitForDevice(phone.page, 'consoleLines', (l) => l.includes('console.warn: 콘솔 시험 {"n":1}'));
  });

  it('every console method that writes a message reaches the device panel, named by its method', async () => {
    await (
      await phone.site()
    ).evaluate(() => {
      // `console.assert` writes only when its condition is false; `%s` is filled in before the
      // line reaches the panel.
      console.assert(false, '확인 %s', '실패');
      console.table([{ a: 1 }]);
      // The count is kept per label in the page, so using this label earlier on the shared page
      // would make it 2 here.
      console.count('세기');
      console.dir({ k: 'v' });
      console.trace('추적');
    });
    const expected = [
      'console.assert: Assertion failed: 확인 실패',
      'console.table: [{"a":1}]',
      'console.count: 세기: 1',
      'console.dir: {"k":"v"}',
      'console.trace: 추적',
    ];
    await waitForDevice(phone.page, 'consoleLines', (l) => expected.every((line) => l.includes(line)));
  });

  it('the device panel shows the newest console lines and follows them; window.device keeps every line', async () => {
    // Lines up to this length belong to earlier tests; `ours` cuts them off.
    const before = (await phone.page.evaluate(() => window.device.consoleLines())).length;
    await (
      await phone.site()
    ).evaluate(() => {
      for (let i = 0; i < 1000; i++) console.log(`줄 ${i}`);
    });
    const ours = (l: string[]) => l.slice(before).filter((line) => line.startsWith('console.log: 줄 '));
    // Returns only our lines, so the comparison below proves that none of the 1000 is lost,
    // doubled or out of order.
    const lines = await waitForDevice(phone.page, 'consoleLines', (l) => (ours(l).length >= 1000 ? ours(l) : undefined));
    expect(lines).toEqual(Array.from({ length: 1000 }, (_, i) => `console.log: 줄 ${i}`));
    // The list shows the newest line, scrolled to it.
    await phone.page.waitForFunction(() => {
      // `scrollTop > 0` rules out a list too short to scroll, which would count as being at its
      // end. The end may be missed by 2 pixels: 500 + 300 passes for a height of 802.
      const list = document.querySelector('[data-testid="panel-console"]');
      const shown = document.querySelector('[data-testid="panel-console-lines"]');
      return (
        list !== null &&
        shown?.textContent?.includes('console.log: 줄 999') === true &&
        list.scrollTop > 0 &&
        list.scrollTop + list.clientHeight >= list.scrollHeight - 2
      );
    });
    // The panel drops the oldest lines and puts a note in their place, though `window.device` has
    // just returned them all.
    const text = await phone.page.textContent('[data-testid="panel-console"]');
    expect(text).not.toContain('console.log: 줄 0\n');
    expect(text).toMatch(/lines before/);

    // Scrolled up to read, the list stays where the reader is while lines keep coming.
    await phone.page.$eval('[data-testid="panel-console"]', (list) => list.scrollTo({ top: 0, behavior: 'instant' }));
    // The list must have left its end before new lines come, because at the end it follows them.
    await phone.page.waitForFunction(() => document.querySelector('[data-testid="panel-console"]')?.scrollTop === 0);
    await (
      await phone.site()
    ).evaluate(() => {
      for (let i = 0; i < 50; i++) console.log(`더 ${i}`);
    });
    await phone.page.waitForFunction(() => document.querySelector('[data-testid="panel-console-lines"]')?.textContent?.includes('console.log: 더 49'));
    // Read only after the last new line is shown; an earlier look could miss a jump to the end.
    expect(await phone.page.$eval('[data-testid="panel-console"]', (list) => list.scrollTop)).toBe(0);
  });

  it('a tel: link goes to the phone and the page stays', async () => {
    const frame = await phone.site();
    await frame.click('#link-tel');
    await waitForDevice(phone.page, 'journal', (j) => j.includes('opened tel:15880000'));
    expect(await (await phone.site()).textContent('#view-name')).toBe('main');
  });
});
