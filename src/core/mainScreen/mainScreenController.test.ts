/*
 * Drives the main screen through the entry points a phone would use (page messages, load events,
 * navigation requests, the back key) and checks what reaches the store, the console, the launcher,
 * the dialogs and the page. Most tests take a started screen from `mainScreen()`, whose `call`
 * posts one bridge call and waits for its answer; those that care about the time before the web
 * view or the store is ready build theirs with `makeRun()`. The recorders pile up over a test, so
 * some tests empty or slice them before comparing. Handlers may finish after the message that
 * started them, hence `settle()` between a raw message and its checks.
 */
import type { StoredValue } from '../ports/preferences';
import { PROTOCOL_TAG } from '../bridge/protocol';
import { FakeWebView, makeRun, settle, testSettings } from '@/testing/fakes';
import { SITE, startedMainScreen } from '@/testing/mainScreen';
import { OFFLINE_PAGE_TEXTS } from './offlinePage';
import { EXIT_DIALOG } from '@/capabilities/localData/localData';
import { HANDLER_ORDER } from '@/capabilities/handlers';
import { MainScreenController } from './mainScreenController';

/**
 * Passing the same map to two screens plays a restart: the second finds what the first stored.
 * Tests that need other settings call `startedMainScreen` directly.
 */
const mainScreen = (disk?: Map<string, StoredValue>) => startedMainScreen({ disk });

describe('bridge registration', () => {
  it('registers the handlers that exist, in the table order, once the web view exists', async () => {
    const run = makeRun();
    const screen = run.screen();
    // Checked before the view is handed over as well as after, so registering handlers as early as
    // construction would fail here. The list that follows is compared in order, so moving a
    // handler in the table fails too.
    expect(screen.mainWebView.registeredHandlers()).toEqual([]);
    screen.mainWebView.onWebViewCreated(new FakeWebView());
    expect(screen.mainWebView.registeredHandlers()).toEqual([
      'handlerFoo',
      'openNewUrl',
      'handlerFooWithArgs',
      'setData',
      'getData',
      'callRecommender',
      'getGps',
      'phonecall',
      'openclose',
      'phone',
      'shareNew',
      'share',
      'getrecommender',
      'vibration',
      'speak',
      'speakinit',
      'webClose',
      'webOpen',
      'webMove',
      'append',
    ]);
    // Guards the order table itself. A name added there without a handler behind it need not show
    // up in the registered list above, but it would change this count.
    expect(HANDLER_ORDER).toHaveLength(20);
  });
});

describe('page calls', () => {
  it('handlerFoo answers its map whatever the arguments', async () => {
    const { call, console } = await mainScreen();
    expect(await call('handlerFoo', [1, 'x', null])).toEqual({ answer: { bar: 'bar_value', baz: 'baz_value' } });
    // The whole list is compared, here and in later tests, so lines printed during the screen's
    // start must not be left in `lines` when `mainScreen()` returns.
    expect(console.lines).toEqual(['handlerFoo']);
  });

  it('handlerFooWithArgs prints its arguments as one line and answers null', async () => {
    const { call, console } = await mainScreen();
    expect(await call('handlerFooWithArgs', ['text', 42, true, null, [1, 'a'], { k: 'v' }])).toEqual({ answer: null });
    expect(console.lines).toEqual(['handlerFooWithArgs', '[text, 42, true, null, [1, a], {k: v}]']);
  });

  // Names match exactly: `handlerfoo` and `getdata` differ from real handlers only in case and
  // still find nothing. The call is settled with null instead of staying pending, so the page
  // cannot tell an unknown name from a handler that answers null.
  it.each(['noSuchHandler', 'handlerfoo', 'HANDLERFOO', 'getdata', ''])('an unknown name (%p) answers null and prints nothing', async (name) => {
    const { call, console } = await mainScreen();
    expect(await call(name, ['x'])).toEqual({ answer: null });
    expect(console.lines).toEqual([]);
  });

  it('answers arrive by id, also when a later call finishes first', async () => {
    const { screen, view, call } = await mainScreen();
    // Gives `getData` something to find. Its own answer is kept out of the comparison below by the
    // filter, which takes only ids from 100 up; `call` numbers its calls from 1.
    await call('setData', ['a|1']);
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 100, name: 'getData', args: ['a'] }), SITE);
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 101, name: 'handlerFoo', args: [] }), SITE);
    await settle();
    const settled = view.sent.filter((c) => c.type === 'settle' && c.id >= 100);
    // `handlerFoo` was posted second but settles first, because `getData` has to wait for the
    // store. The page must therefore match answers by id, not by position. The stored text 1
    // travels as `"1"`, with quotes, so it arrives as a text and not as a number.
    expect(settled).toEqual([
      { type: 'settle', id: 101, ok: true, json: '{"bar":"bar_value","baz":"baz_value"}' },
      { type: 'settle', id: 100, ok: true, json: '"1"' },
    ]);
  });

  // From the second row on, each row breaks one field of an otherwise valid `setData` call: the
  // tag is left out, the id is a text, the arguments are a bare text, the id is negative.
  it.each([
    ['not json at all'],
    [JSON.stringify({ type: 'call', id: 1, name: 'setData', args: ['a|b'] })],
    [JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 'x', name: 'setData', args: ['a|b'] })],
    [JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'setData', args: 'a|b' })],
    [JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: -1, name: 'setData', args: ['a|b'] })],
  ])('a message that is not a well-formed call is ignored: %s', async (data) => {
    const { screen, view, disk } = await mainScreen();
    screen.mainWebView.onWebViewMessage(data, SITE);
    await settle();
    // Not even a failure goes back. That differs from a well-formed call with unusable arguments,
    // which is settled with an error text.
    expect(view.sent).toEqual([]);
    expect(disk.has('a')).toBe(false);
  });
});

describe('who may call the bridge', () => {
  /** A message from a frame; answers what reached the page. */
  const post = async (screen: MainScreenController, data: unknown, sender: string | null | undefined, mainFrame: boolean) => {
    // A text is passed on untouched so that malformed JSON could be sent as well; everything else
    // is serialised first. Tests that leave out the third argument still get their calls run, so a
    // missing `mainFrame` counts as the main frame.
    screen.mainWebView.onWebViewMessage(typeof data === 'string' ? data : JSON.stringify(data), sender, mainFrame);
    await settle();
  };

  // Origin and frame are separate conditions, and both must hold: the site's own origin is refused
  // inside a frame. Hosts are compared whole, so `site.test.evil.test` does not pass for beginning
  // with the site's host. The origin `null` belongs to the offline page and counts only while that
  // page is shown.
  it.each([
    ['another origin', 'http://evil.test', true],
    ['another host of the operator not listed in the settings', 'http://pay.site.test', true],
    ['a look-alike host', 'http://site.test.evil.test', true],
    ['an opaque origin while the site is shown', 'null', true],
    ['no origin at all', undefined, true],
    ['a frame inside the site page, of the site origin', SITE, false],
    ['a frame inside the site page, of another origin', 'https://ads.test', false],
  ])('%s: no handler runs, nothing changes or is answered, no console line of its is taken', async (_what, sender, mainFrame) => {
    const { screen, view, console, disk, shell } = await mainScreen();
    // Both calls would leave a visible trace if they ran: this one records the page on which the
    // back key leaves the app, the next one opens the exit dialog.
    await post(screen, { tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'setData', args: ['page|main'] }, sender, mainFrame);
    await post(screen, { tag: PROTOCOL_TAG, type: 'call', id: 2, name: 'append', args: [] }, sender, mainFrame);
    await post(screen, { tag: PROTOCOL_TAG, type: 'console', level: 'log', message: 'forged line' }, sender, mainFrame);
    await post(screen, { tag: PROTOCOL_TAG, type: 'uncaughtError', message: 'Uncaught forged', source: 'x', line: 1 }, sender, mainFrame);
    expect(disk.has('page')).toBe(false);
    expect(shell.dialogs).toEqual([]);
    expect(view.sent).toEqual([]);
    const from = `${mainFrame ? '' : 'a frame of '}${String(sender)}`;
    expect(console.lines).toEqual([`Bridge call refused from ${from}: setData`, `Bridge call refused from ${from}: append`]);
  });

  it("a refused call cannot settle the site's own pending call of the same id", async () => {
    const { screen, view, call } = await mainScreen();
    await call('setData', ['k|v']);
    // Id 2 is the one the site's next call will get, as `setData` took 1. If the refusal were
    // answered, the page would receive a settle for 2 that it could take for its own, and the list
    // below would hold 2 twice.
    await post(screen, { tag: PROTOCOL_TAG, type: 'call', id: 2, name: 'handlerFoo', args: [] }, 'https://ads.test', false);
    expect(await call('getData', ['k'])).toEqual({ answer: 'v' });
    expect(view.sent.filter((c) => c.type === 'settle').map((c) => c.type === 'settle' && c.id)).toEqual([1, 2]);
  });

  // Only the host decides. A sender may be a full address with path and query, and scheme and port
  // may differ from those of the start address.
  it.each([
    ['its address', 'http://site.test/mobile/k12345678/Default.aspx?x=1'],
    ['its host over https, where the server redirects', 'https://site.test'],
    ['its host on another port', 'http://site.test:8081'],
    ['another host of the operator listed in the settings, on any port', 'https://pay.site.test:8443'],
  ])('the main frame of the site may call, also by %s', async (_what, sender) => {
    const { call } = await startedMainScreen({ settings: { ...testSettings, otherSiteHosts: ['pay.site.test'] } });
    expect(await call('handlerFoo', [], sender)).toEqual({ answer: { bar: 'bar_value', baz: 'baz_value' } });
  });

  it("the native web view's own gates name the operator's other hosts too, on any port", async () => {
    const { screen } = await startedMainScreen({ settings: { ...testSettings, otherSiteHosts: ['pay.site.test'] } });
    // Each host gives four entries, http and https, each without a port and with any port, so two
    // hosts make eight. The text is compared exactly: the entries without a port come first,
    // grouped by host, then the `:*` entries grouped by scheme.
    const only =
      'only http://site.test https://site.test http://pay.site.test https://pay.site.test http://site.test:* http://pay.site.test:* https://site.test:* https://pay.site.test:*';
    expect(screen.mainWebView.props()).toMatchObject({ messageOrigins: only, permissionRequestOrigins: only, downloadOrigins: only });
  });

  it.each([
    ['a page of another site', 'http://evil.test', 'deny', ['Permission request refused from http://evil.test: camera, microphone']],
    ['the site on another port', 'https://site.test:8443', 'grant', []],
  ])('a permission request of %s is answered %s; a refusal is noted on the console', async (_what, origin, action, lines) => {
    const { screen, console } = await mainScreen();
    // The port plays no part here either: 8443 is granted although the site is configured without
    // it. A grant prints nothing.
    expect(screen.mainWebView.onPermissionRequest(origin, ['camera', 'microphone']).action).toBe(action);
    expect(console.lines).toEqual(lines);
  });

  it('the offline page may call while it is shown, and not after the site is back', async () => {
    const { screen, view, call } = await mainScreen();
    screen.mainWebView.onLoadError();
    expect((await call('handlerFoo', [], 'null')).answer).toEqual({ bar: 'bar_value', baz: 'baz_value' });
    screen.mainWebView.onLoadStart('http://site.test/mobile/');
    // The first call's answer is already in `sent`, so the check is that the count stays the same,
    // not that the list is empty.
    const before = view.sent.length;
    await post(screen, { tag: PROTOCOL_TAG, type: 'call', id: 99, name: 'handlerFoo', args: [] }, 'null', true);
    expect(view.sent).toHaveLength(before);
  });

  it('a message with no sender while the offline page is shown is refused, not a crash', async () => {
    const { screen, view } = await mainScreen();
    screen.mainWebView.onLoadError();
    // A missing sender must not be turned into text before it is compared: `String(null)` is
    // `null`, exactly the origin the offline page is accepted under.
    await post(screen, { tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'handlerFoo', args: [] }, null, true);
    expect(view.sent).toEqual([]);
  });

  it('console messages of the site are printed, with their level', async () => {
    const { screen, console } = await mainScreen();
    await post(screen, { tag: PROTOCOL_TAG, type: 'console', level: 'warn', message: 'hello' }, SITE, true);
    expect(console.lines).toEqual(['console.warn: hello']);
  });

  it.each([
    [
      { message: 'Uncaught TypeError: x is not a function', source: 'http://site.test/app.js', line: 12 },
      '[INFO:CONSOLE(12)] "Uncaught TypeError: x is not a function", source: http://site.test/app.js (12)',
    ],
    [
      { message: 'Uncaught (in promise) Error: late', source: 'http://site.test/', line: 0 },
      '[INFO:CONSOLE(0)] "Uncaught (in promise) Error: late", source: http://site.test/ (0)',
    ],
  ])("the site's uncaught errors are printed as the phone's web view writes them", async (report, line) => {
    const { screen, console } = await mainScreen();
    await post(screen, { tag: PROTOCOL_TAG, type: 'uncaughtError', ...report }, SITE, true);
    expect(console.lines).toEqual([line]);
  });

  // `fault` is spread last, so it overrides one field of a valid report. The line has to be a
  // whole number: both the text `12` and 1.5 are refused, while 0 passes in the test above.
  it.each([{ line: '12' }, { line: 1.5 }, { source: null }, { message: 42 }])('a malformed error report is ignored: %j', async (fault) => {
    const { screen, console } = await mainScreen();
    await post(screen, { tag: PROTOCOL_TAG, type: 'uncaughtError', message: 'm', source: 's', line: 1, ...fault }, SITE, true);
    expect(console.lines).toEqual([]);
  });

  it('the messaging object reaches the offline page only while it is shown', async () => {
    const { screen } = await mainScreen();
    const messageOrigins = () => screen.mainWebView.props().messageOrigins;
    expect(messageOrigins()).toBe('only http://site.test https://site.test http://site.test:* https://site.test:*');
    screen.mainWebView.onLoadError();
    expect(messageOrigins()).toBe('only http://site.test https://site.test http://site.test:* https://site.test:* null');
    // The next load start of the site withdraws the `null` entry, here with an https address
    // although the site is configured with http.
    screen.mainWebView.onLoadStart('https://site.test/mobile/');
    expect(messageOrigins()).toBe('only http://site.test https://site.test http://site.test:* https://site.test:*');
  });
});

describe('local data', () => {
  it('setData stores, getData reads it back, also after a restart', async () => {
    const disk = new Map<string, StoredValue>();
    const first = await mainScreen(disk);
    expect(await first.call('setData', ['name|홍길동'])).toEqual({ answer: null });
    expect(first.console.lines).toEqual(['setdata', 'name', '홍길동']);
    expect(await first.call('getData', ['name'])).toEqual({ answer: '홍길동' });
    expect(first.console.lines.at(-1)).toBe('getDatas');

    // A new screen over the same map has no memory of the first, so the name can only come from
    // what was written to the disk.
    const second = await mainScreen(disk);
    expect(await second.call('getData', ['name'])).toEqual({ answer: '홍길동' });
  });

  // The first `|` ends the key and a second one ends the value, so `k|v|lost` stores `v` and drops
  // the rest. Key and value may both be empty, and an empty value reads back as empty, not as
  // `nodata`. The last row puts quotes, a backslash and line separators through the JSON of the
  // answer.
  it.each([
    ['key|', 'key', ''],
    ['|value', '', 'value'],
    ['k|v|lost', 'k', 'v'],
    ['k|v|', 'k', 'v'],
    ['k|"quoted" \\ \n\u2028', 'k', '"quoted" \\ \n\u2028'],
  ])('setData %p stores %p = %p', async (text, key, value) => {
    const { call } = await mainScreen();
    await call('setData', [text]);
    expect(await call('getData', [key])).toEqual({ answer: value });
  });

  it('a big value is stored and read back whole, and echoed on the console cut, with its length', async () => {
    const { call, console } = await mainScreen();
    const big = 'x'.repeat(1_000_000);
    await call('setData', [`big|${big}`]);
    expect(await call('getData', ['big'])).toEqual({ answer: big });
    expect(console.lines.slice(0, 3)).toEqual(['setdata', 'big', `${'x'.repeat(500)}… (1000000 characters)`]);
    // The boundary: exactly 500 characters are printed whole, without the ellipsis and length that
    // the million-character value gets after its first 500. The cut affects the console only,
    // never the stored value.
    await call('setData', [`edge|${'y'.repeat(500)}`]);
    expect(console.lines).toContain('y'.repeat(500));
  });

  it('getData of a key never written answers "nodata"', async () => {
    const { call } = await mainScreen();
    // A key that was never written and one that holds the text `nodata` give the page the same
    // answer.
    expect(await call('getData', ['never'])).toEqual({ answer: 'nodata' });
  });

  it.each([
    ['setData', [], 'setData: expected a text argument, got none'],
    ['setData', [42], 'setData: expected a text argument, got the number 42'],
    ['setData', [null], 'setData: expected a text argument, got null (undefined, a function or a symbol in your page arrives as null)'],
    ['setData', [['page|main']], 'setData: expected a text argument, got an array'],
    ['setData', ['main'], 'setData: expected one text "key|value", got "main" without "|"'],
    ['setData', [''], 'setData: expected one text "key|value", got "" without "|"'],
    ['getData', [], 'getData: expected a text argument, got none'],
    ['getData', [7], 'getData: expected a text argument, got the number 7'],
  ])('%s with %j fails for the page and leaves the store as it was', async (name, args, failure) => {
    // `page` starts with a value, so a call that wrote or cleared it by mistake would show up and
    // not merely leave the map empty.
    const disk = new Map<string, StoredValue>([['page', { type: 'string', value: 'list' }]]);
    const { call } = await mainScreen(disk);
    expect(await call(name, args)).toEqual({ failure });
    await settle();
    // The second entry comes from the screen's own first-run check, not from the failed call. It
    // stands last because a map keeps the order of insertion.
    expect([...disk.entries()]).toEqual([
      ['page', { type: 'string', value: 'list' }],
      ['isFirstRun', { type: 'boolean', value: false }],
    ]);
  });

  it('setData "main" without "|" prints only "setdata" and keeps "page"', async () => {
    const disk = new Map<string, StoredValue>([['page', { type: 'string', value: 'list' }]]);
    const { call, console } = await mainScreen(disk);
    await call('setData', ['main']);
    // The call name is printed before the argument is taken apart, so a text without a separator
    // gets that far and no key or value line follows.
    expect(console.lines).toEqual(['setdata']);
    expect(await call('getData', ['page'])).toEqual({ answer: 'list' });
  });

  it('a page cannot put a text under the first-run key; reading it fails', async () => {
    const disk = new Map<string, StoredValue>();
    const { call } = await mainScreen(disk);
    // This key holds a boolean of the app's own, while `setData` writes texts, so the text `true`
    // would leave a value of the wrong type for the next start.
    expect(await call('setData', ['isFirstRun|true'])).toEqual({ failure: 'setData: the key "isFirstRun" is the app\'s own and cannot be written' });
    expect(await call('getData', ['isFirstRun'])).toEqual({
      failure: 'getData: the key "isFirstRun" is the app\'s own and cannot be read',
    });
    await settle();
    expect(disk.get('isFirstRun')).toEqual({ type: 'boolean', value: false });
    // The next start still sees a later start.
    const next = makeRun(disk);
    await next.process.checkFirstRun();
    expect(next.console.lines).toEqual(['app_status : ']);
  });

  it('calls take effect in the order the page made them, even before the store is ready', async () => {
    const run = makeRun(new Map([['k', { type: 'string', value: 'old' }]]));
    // Held before the screen is created, so all three calls arrive while the store is still closed
    // and have to queue in the order they were sent.
    run.backend.hold();
    const screen = run.screen();
    const view = new FakeWebView();
    screen.mainWebView.onWebViewCreated(view);
    const send = (id: number, name: string, args: unknown[]) =>
      screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id, name, args }), SITE);
    send(1, 'getData', ['k']);
    send(2, 'setData', ['k|new']);
    send(3, 'getData', ['k']);
    run.backend.release();
    await settle();
    const answers = view.sent.flatMap((c) => (c.type === 'settle' && c.ok ? [[c.id, c.json]] : []));
    // Effects keep the page's order, answers do not. Call 1 reads `old` and call 3 reads `new`
    // around the write, yet `setData` is answered first because its answer does not wait for the
    // store.
    expect(answers).toEqual([
      [2, 'null'],
      [1, '"old"'],
      [3, '"new"'],
    ]);
  });

  it('a store that cannot be opened fails getData and leaves setData unseen, with no unhandled rejection', async () => {
    const run = makeRun();
    run.backend.failLoad = true;
    const screen = run.screen();
    const view = new FakeWebView();
    screen.mainWebView.onWebViewCreated(view);
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'setData', args: ['a|b'] }), SITE);
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 2, name: 'getData', args: ['a'] }), SITE);
    await settle();
    // The page learns of the broken store only from `getData`. `setData` has already answered null
    // by the time the write fails, so its error goes to the console line checked below.
    expect(view.sent).toEqual([
      { type: 'settle', id: 1, ok: true, json: 'null' },
      { type: 'settle', id: 2, ok: false, error: 'storage unavailable' },
    ]);
    expect(run.console.lines).toContain('Error saving data: Error: storage unavailable');
  });

  it('a stored value re-renders the screen', async () => {
    const { screen, call } = await mainScreen();
    const render = jest.fn();
    // Subscribed after the start, so renders caused by starting are not counted and one stored
    // value means exactly one call.
    const unsubscribe = screen.subscribe(render);
    await call('setData', ['a|b']);
    expect(render).toHaveBeenCalledTimes(1);
    unsubscribe();
    await call('setData', ['a|c']);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('back key', () => {
  it('with "main" recorded, leaves the app', async () => {
    const { screen, call, console, shell, view } = await mainScreen();
    await call('setData', ['page|main']);
    // Empties the recorder's own array in place, which drops the lines printed by `setData` above
    // and leaves only those of the back key.
    console.lines.length = 0;
    expect(await screen.capabilities.localData.goBack()).toBe(true);
    expect(console.lines).toEqual(['test1', 'main', 'test2']);
    expect(shell.exits).toBe(1);
    expect(view.pageFunctions()).toEqual([]);
  });

  // Only the exact text `main` leaves the app, so `Main` is sent to the page like every other
  // value. With nothing recorded the page still gets a call, with `nodata` as its argument.
  it.each([
    ['list', 'list'],
    ['Main', 'Main'],
    [null, 'nodata'],
    ['it\'s "quoted" \\ \n', 'it\'s "quoted" \\ \n'],
  ])('with %p recorded, calls getpage with %p and stays', async (recorded, sent) => {
    const { screen, call, console, shell, view } = await mainScreen();
    if (recorded !== null) await call('setData', [`page|${recorded}`]);
    console.lines.length = 0;
    expect(await screen.capabilities.localData.goBack()).toBe(false);
    expect(console.lines).toEqual(['test1', sent, 'test1', sent]);
    expect(view.pageFunctions()).toEqual([{ name: 'getpage', args: [sent] }]);
    expect(shell.exits).toBe(0);
  });

  // Away from the site the recorded page is not consulted: even `main` steps back and does not
  // leave. Without history the exit dialog is the way out, and the app stays until it is answered,
  // so the exit count is 0 in all three rows.
  it.each([
    ['main', true, 'steps back in the web view', 1, 0],
    ['list', true, 'steps back in the web view', 1, 0],
    ['list', false, 'shows the exit dialog', 0, 1],
  ])('on a page that is not the site (stored %p, history %p), %s and calls no getpage', async (stored, canGoBack, _what, steps, dialogs) => {
    const { screen, call, shell, view } = await mainScreen();
    await call('setData', [`page|${stored}`]);
    screen.mainWebView.onLoadStart('https://partner.example/promo', canGoBack);
    expect(await screen.capabilities.localData.goBack()).toBe(false);
    expect([view.backSteps, shell.dialogs.length, shell.exits]).toEqual([steps, dialogs, 0]);
    expect(view.pageFunctions()).toEqual([]);
  });

  it('on a page of the site again, the recorded page decides as before', async () => {
    const { screen, call, view } = await mainScreen();
    await call('setData', ['page|list']);
    screen.mainWebView.onLoadStart('https://partner.example/promo', true);
    screen.mainWebView.onLoadStart('http://site.test/mobile/x', true);
    // The view does have history here, but on the site it is ignored: no back step is taken and
    // the site gets `getpage`.
    expect(await screen.capabilities.localData.goBack()).toBe(false);
    expect([view.backSteps, view.pageFunctions()]).toEqual([0, [{ name: 'getpage', args: ['list'] }]]);
  });

  it('before the web view exists, calls nothing and stays', async () => {
    const run = makeRun();
    const screen = run.screen();
    expect(await screen.capabilities.localData.goBack()).toBe(false);
    expect(run.shell.exits).toBe(0);
  });
});

describe('navigations and new windows of the main web view', () => {
  const site = { mainFrame: true, hasGesture: false, pageOrigin: 'http://site.test' };
  // `cancel` means the web view does not load the address; whether an app opens is a separate
  // matter. The main frame needs no tap for that, an inner frame does, so the untapped `intent:`
  // is cancelled and launches nothing.
  it.each([
    ['a tel: link of the site', 'tel:1588', site, 'cancel', ['tel:1588']],
    // A payment page the site sent the user to opens the bank app or the dialler, as in a browser.
    ['a tel: link of another page', 'tel:1588', { ...site, pageOrigin: 'https://pay.example' }, 'cancel', ['tel:1588']],
    ['an intent: of a frame without a tap', 'intent://x#Intent;end', { ...site, mainFrame: false }, 'cancel', []],
    ['a tel: link tapped in a frame', 'tel:1588', { ...site, mainFrame: false, hasGesture: true }, 'cancel', ['tel:1588']],
    ['a web address of any page', 'https://ads.example/', { ...site, pageOrigin: 'https://ads.example' }, 'allow', []],
  ])('%s: %s', async (_what, url, request, decision, launched) => {
    const { screen, launcher } = await mainScreen();
    expect(await screen.mainWebView.shouldOverrideUrlLoading(url, request)).toBe(decision);
    expect(launcher.launched).toEqual(launched);
  });

  // A web address loads if there was a gesture or it is the site's own; an app address opens only
  // with a gesture, whichever page asks. This is stricter than a link in the main frame, where
  // `tel:` opens without a tap. A script address is refused even for the site with a gesture.
  it.each([
    ['the site opens its own address without a gesture', 'http://site.test/next', false, 'http://site.test', 'navigate', []],
    // Android does not tell which frame asked: without a tap only the site's own addresses load.
    ['a window to elsewhere without a gesture', 'https://partner.example/', false, 'http://site.test', 'nothing', []],
    ['the site opens an app without a gesture', 'market://details?id=x', false, 'http://site.test', 'nothing', []],
    ['the site opens an app with a gesture', 'market://details?id=x', true, 'http://site.test', 'nothing', ['market://details?id=x']],
    ['another page opens a web address without a gesture', 'https://ads.example/2', false, 'https://ads.example', 'nothing', []],
    ['another page opens a web address with a gesture', 'https://ads.example/2', true, 'https://ads.example', 'navigate', []],
    ['another page opens an app with a gesture', 'intent://x#Intent;end', true, 'https://ads.example', 'nothing', ['intent://x#Intent;end']],
    ['the site opens a script address', 'javascript:alert(1)', true, 'http://site.test', 'nothing', []],
  ])('%s: %s', async (_what, url, hasGesture, pageOrigin, rule, launched) => {
    const { screen, launcher } = await mainScreen();
    expect(await screen.mainWebView.onCreateWindow(url, { hasGesture, pageOrigin })).toBe(rule);
    expect(launcher.launched).toEqual(launched);
  });
});

describe('exit dialog', () => {
  it('"append" opens the dialog and answers null at once; "아니요" changes nothing, "예" leaves', async () => {
    const { call, shell, view } = await mainScreen();
    expect(await call('append', ['ignored'])).toEqual({ answer: null });
    expect(shell.dialogs.map((d) => d.dialog)).toEqual([EXIT_DIALOG]);
    expect(EXIT_DIALOG).toEqual({ title: '앱을 종료 하시겠습니까?', cancel: '아니요', confirm: '예' });
    // The answer to `append` has already been sent, so an unchanged count shows that the user's
    // choice is not reported to the page.
    const sentBefore = view.sent.length;

    shell.dialogs[0]?.answer('cancel');
    await settle();
    expect(shell.exits).toBe(0);
    expect(view.sent).toHaveLength(sentBefore);

    await call('append');
    // Answered dialogs stay in the list, so the second `append` is at index 1.
    shell.dialogs[1]?.answer('confirm');
    await settle();
    expect(shell.exits).toBe(1);
  });

  it('a dialog that cannot be shown is reported on the console; the app stays and the call still answers null', async () => {
    const { call, shell, console } = await mainScreen();
    shell.showDialog = () => Promise.reject(new Error('no activity'));
    expect(await call('append')).toEqual({ answer: null });
    await settle();
    expect(console.lines).toEqual(['Error showing exit dialog: Error: no activity']);
    expect(shell.exits).toBe(0);
  });

  it('two calls show two dialogs; dismissing one is like "아니요"', async () => {
    const { call, shell } = await mainScreen();
    await call('append');
    await call('append');
    expect(shell.dialogs).toHaveLength(2);
    // The later dialog is answered first to show that each one waits for its own answer:
    // dismissing it leaves the other open, and that one can still leave the app.
    shell.dialogs[1]?.answer('dismissed');
    await settle();
    expect(shell.exits).toBe(0);
    shell.dialogs[0]?.answer('confirm');
    await settle();
    expect(shell.exits).toBe(1);
  });
});

describe('load error', () => {
  it('replaces the page with the offline page, whose button calls "phonecall" with the customer-centre number', async () => {
    const { screen, view } = await mainScreen();
    screen.mainWebView.onLoadError();
    expect(view.loaded).toHaveLength(1);
    const html = view.loaded[0] ?? '';
    for (const text of Object.values(OFFLINE_PAGE_TEXTS)) expect(html).toContain(text);
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    // `&#34;` is a double quote escaped for the attribute, so the browser runs
    // `makecall("15880000")` with the number as a text. A bare quote would end the attribute
    // early.
    expect(html).toContain('onclick="makecall(&#34;15880000&#34;)"');
    expect(html).toContain('window["korvaneBridge"].callHandler("phonecall", tell);');
  });

  it("the offline page's call reaches the dialler with the customer-centre number", async () => {
    const { screen, call, launcher, console } = await mainScreen();
    screen.mainWebView.onLoadError();
    // The sender has to be `null`, the origin of the offline page; the call is accepted because
    // `onLoadError` has just put that page up.
    expect(await call('phonecall', ['15880000'], 'null')).toEqual({ answer: null });
    await settle();
    expect(launcher.dialled).toEqual(['tel:15880000']);
    expect(console.lines).toEqual(['phonecall']);
    await screen.capabilities.phoneServices.makePhoneCall('1588 0000');
    // The number is percent-encoded before it goes into the `tel:` address, so the space in `1588
    // 0000` becomes `%20`; digits pass unchanged.
    expect(launcher.dialled).toEqual(['tel:15880000', 'tel:1588%200000']);
  });
});
