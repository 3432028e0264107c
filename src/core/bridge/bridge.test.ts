/*
 * Tests the message bridge between a web page and the app from both ends. Page scripts are built
 * as text and evaluated in separate JavaScript contexts with hand-made globals, so a test can play
 * the page, its console and the app's replies at once. What the page posts is mostly read back
 * through parsePageMessage, and replies travel as the command texts the app side builds, so both
 * directions of the protocol are exercised together. Further groups check the dispatcher, the
 * rules on which origins count as the site, and the message parser. The last group joins
 * MainBridge to pages that replace one another, where a late answer must not settle a newer page's
 * call.
 */
import vm from 'node:vm';

import { BridgeDispatcher, type HandlerAnswer } from './dispatcher';
import { MainBridge } from './mainBridge';
import { escapeHtml, jsStringLiteral } from './jsString';
import { frameCommandMessage, guardedScript, nativeCommandMessage } from './pageCommand';
import { buildPageScript, type PageTransport } from './pageScript';
import { parsePageMessage, PROTOCOL_TAG } from './protocol';
import { isSiteOrigin, isTrustedCaller, siteAudience, siteOrigins, siteRule, type PageAudience } from './trust';

/**
 * With the offline flag false, a page whose origin is the text 'null' is outside this audience,
 * while the http and https origins of the host are inside it.
 */
const SITE_ONLY: PageAudience = siteAudience('http://site.test', false);

/**
 * Texts that break when pasted into a script between quotes: both kinds of quote, a backslash,
 * line breaks, U+2028 and U+2029, a closing script tag and a template placeholder. The empty text
 * is there because it must arrive as an argument and not vanish.
 */
const NASTY = ['', 'plain', 'say "hi"', "it's", 'back\\slash', 'line\nbreak\r\n', 'sep\u2028and\u2029', '</script>', '한글 ${x}'];

/**
 * Built from a bare base address, so the rule covers no further hosts. The test with pay.site.test
 * builds its own rule from an object for that reason.
 */
const NATIVE: PageTransport = { kind: 'native', site: siteRule('http://site.test') };

/** The mark of every document of `nativePage`, whose random source always gives 0xab. */
const DOC = 'ab'.repeat(16);

/**
 * A page with the native bridge script, evaluated in its own JavaScript context. Its messaging
 * object is the web-message listener's: `postMessage` to the app, and message events that only
 * the app's replies (`deliver`) fire.
 */
function nativePage(origin = 'http://site.test') {
  // Raw texts as the page posted them, tag included. Tests parse them when they need the fields.
  const posted: string[] = [];
  // Arguments that reached the page's original console, kept as values so a test can tell them
  // from the text sent to the app.
  const logged: unknown[][] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  // This object becomes the page's global object. It has no top, parent or addEventListener, so
  // the script must also start where those are absent.
  const context: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: {
      postMessage: (text: string) => posted.push(text),
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
        if (type === 'message') listeners.push(listener);
      },
    },
    console: { log: (...a: unknown[]) => logged.push(a), info() {}, warn() {}, error() {}, debug() {} },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) },
  };
  // Page code refers to window.appBridge and also to bare globals. Making window the context
  // itself lets both names reach the same properties.
  context.window = context;
  vm.createContext(context);
  // All scripts of one page share this context, so a bridge or variable set by one run is still
  // there for the next. The value of the last expression is returned, which is how a test gets
  // hold of a promise made in the page.
  const run = (script: string) => vm.runInContext(script, context);
  run(buildPageScript('appBridge', NATIVE));
  /** An answer for this document, as the app sends it (this document's mark echoed, unless the test gives one). */
  const deliver = (command: Parameters<typeof nativeCommandMessage>[0]) => {
    // The test is for the presence of the key, not for its value: a command with doc set to
    // undefined is left as it is, which lets a test send an answer that carries no mark.
    const marked = command.type === 'settle' && !('doc' in command) ? { ...command, doc: DOC } : command;
    // Listeners are called directly rather than through a queue, so what a page function does is
    // visible as soon as deliver returns.
    for (const listener of listeners) listener({ data: nativeCommandMessage(marked, PROTOCOL_TAG) });
  };
  // The script says it is there first; the tests look at what the page sends after that.
  posted.splice(0, posted.length);
  // The array was emptied in place above because postMessage and the caller hold this same array;
  // a fresh one would no longer receive what the page sends.
  return { context, posted, logged, run, deliver };
}

describe('string literals for page scripts', () => {
  it.each(NASTY)('%j reads back exactly', (text) => {
    // Evaluating the literal as a whole script is the real check: a wrongly escaped quote would be
    // a syntax error, and a wrongly escaped backslash a different text.
    expect(vm.runInNewContext(jsStringLiteral(text))).toBe(text);
    // A raw line break ends a string literal early, and JavaScript before ES2019 treated U+2028
    // and U+2029 the same way, so none of the four may appear unescaped.
    expect(jsStringLiteral(text)).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  it('a page function gets every argument as exactly the text', () => {
    const page = nativePage();
    const received: unknown[][] = [];
    // Setting a property on the context from outside defines a global function in the page.
    // Gathering the arguments as one list per call shows both that the call happened once and that
    // no argument was lost or joined to another.
    page.context.getpage = (...a: unknown[]) => received.push(a);
    page.deliver({ type: 'pageFunction', name: 'getpage', args: NASTY });
    expect(received).toEqual([NASTY]);
  });

  it('a page without the function ignores the call', () => {
    const page = nativePage();
    expect(() => page.deliver({ type: 'pageFunction', name: 'getSpeech', args: ['x'] })).not.toThrow();
  });

  it('escapes HTML', () => {
    // The expected references go by character code: 34 and 39 for the quotes, 38 for the
    // ampersand, 60 and 62 for the angle brackets. Ampersands that the escaping itself writes must
    // stay untouched, or the reference for 60 would begin with the one for 38.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;');
  });
});

describe('dispatcher', () => {
  it('answers JSON: a map in key order, a text, nothing as null; a failure as its text', async () => {
    const d = new BridgeDispatcher();
    // The key z comes before a on purpose: the answer keeps the order in which the handler wrote
    // the keys, and sorting them would fail here.
    d.register('map', () => ({ z: '1', a: '2' }));
    d.register('text', async () => 'ok "q"');
    // JSON.stringify gives undefined for undefined, not a text, so this case needs its own path to
    // the text null.
    d.register('nothing', () => undefined);
    // This handler throws before there is any promise. The dispatcher has to turn that into the
    // same kind of answer as a rejection, so a caller of dispatch sees a resolved result in both
    // cases.
    d.register('throws', () => {
      throw new Error('bad input');
    });
    // Only the message of the error goes into the answer; that it was a TypeError is not passed
    // on.
    d.register('rejects', () => Promise.reject(new TypeError('later')));
    d.register('throwsText', () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a handler may throw a bare text
      throw 'plain';
    });
    expect(await d.dispatch('map', [])).toEqual({ ok: true, json: '{"z":"1","a":"2"}' });
    expect(await d.dispatch('text', [])).toEqual({ ok: true, json: '"ok \\"q\\""' });
    expect(await d.dispatch('nothing', [])).toEqual({ ok: true, json: 'null' });
    expect(await d.dispatch('throws', [])).toEqual({ ok: false, error: 'bad input' });
    expect(await d.dispatch('rejects', [])).toEqual({ ok: false, error: 'later' });
    expect(await d.dispatch('throwsText', [])).toEqual({ ok: false, error: 'plain' });
    // Names are compared with their case, so Map is not the registered map. An unknown name is
    // answered as a success with null, not as a failure.
    expect(await d.dispatch('Map', [])).toEqual({ ok: true, json: 'null' });
  });

  it('a later registration under a name replaces the earlier one', async () => {
    const d = new BridgeDispatcher();
    d.register('a', () => 'first');
    d.register('a', () => 'second');
    expect(await d.dispatch('a', [])).toEqual({ ok: true, json: '"second"' });
    // The replaced name is listed once, so registering again does not leave a second entry behind.
    expect(d.names()).toEqual(['a']);
  });
});

describe('injected scripts run only in a page of the site', () => {
  // Runs a guarded script in a fresh context and reports whether its body ran, by way of the flag
  // it sets on window. The page properties are spread last, so a test can put its own objects in
  // place of the built-ins.
  const ran = (origin: string, audience: PageAudience, page: Record<string, unknown> = {}) => {
    const context: Record<string, unknown> = { location: { origin }, ran: false, ...page };
    context.window = context;
    vm.runInNewContext(guardedScript('window.ran = true;', audience), context);
    return context.ran;
  };

  it.each([
    ['http://site.test', false, true],
    ['https://site.test', false, true],
    ['http://evil.test', false, false],
    ['https://site.test.evil.test', false, false],
    ['null', false, false],
    ['null', true, true],
    ['http://evil.test', true, false],
  ])('a page of %s (offline page shown: %s) runs it: %s', (origin, offline, expected) => {
    expect(ran(origin, siteAudience('http://site.test', offline))).toBe(expected);
  });

  it('a page that replaced the built-ins the check could use does not pass it', () => {
    const hostile = {
      String: () => 'http://site.test',
      Array: { prototype: { indexOf: () => 0 } },
      JSON: { stringify: () => '"http://site.test"', parse: () => 'http://site.test' },
    };
    expect(ran('http://evil.test', SITE_ONLY, hostile)).toBe(false);
  });

  // Unlike the guarded scripts, the page script takes no offline flag, so an opaque origin gets a
  // bridge object here. Whether a call from such a page is accepted is a separate decision,
  // covered by the isTrustedCaller table.
  it.each([
    ['http://site.test', true],
    ['null', true],
    ['http://evil.test', false],
    ['https://site.test.evil.test', false],
  ])('the page-side script defines the bridge in a page of %s: %s', (origin, defined) => {
    expect(nativePage(origin).run('typeof window.appBridge')).toBe(defined ? 'object' : 'undefined');
  });
});

describe('page-side bridge script', () => {
  it('sends a call with an id and settles the promise with the answer or the failure text', async () => {
    const page = nativePage();
    // The call is posted before callHandler returns, so both messages can be read below without
    // waiting. Ids start at 1 and count up within a document.
    const answered = page.run('window.appBridge.callHandler("getData", "k", 1, null, {"a": [true]})') as Promise<unknown>;
    const failed = page.run('window.appBridge.callHandler("getData")') as Promise<unknown>;
    const [first, second] = page.posted.map((p) => parsePageMessage(p));
    expect(first).toEqual({ type: 'call', id: 1, doc: DOC, name: 'getData', args: ['k', 1, null, { a: [true] }] });
    expect(second).toEqual({ type: 'call', id: 2, doc: DOC, name: 'getData', args: [] });

    // The second call is answered first, so the answers can only reach the right promises by their
    // id, not by the order of arrival.
    page.deliver({ type: 'settle', id: 2, ok: false, error: 'getData: expected a text argument, got none' });
    // After the TypeScript escapes are resolved, the JSON text still holds an escaped quote and an
    // escaped U+2028. Reading it yields a text of exactly those two characters, as expected below.
    page.deliver({ type: 'settle', id: 1, ok: true, json: '{"bar":"bar_value","q":"\\"\\u2028"}' });
    await expect(answered).resolves.toEqual({ bar: 'bar_value', q: '"\u2028' });
    await expect(failed).rejects.toThrow('getData: expected a text argument, got none');
  });

  it("an answer without this document's mark, or with another's, settles nothing", async () => {
    const page = nativePage();
    let settled: unknown = 'pending';
    void (page.run('window.appBridge.callHandler("getData", "page")') as Promise<unknown>).then((a) => (settled = a));
    page.deliver({ type: 'settle', id: 1, doc: 'cd'.repeat(16), ok: true, json: '"other page"' });
    // The key is given with the value undefined so that deliver does not add this document's mark
    // by itself.
    page.deliver({ type: 'settle', id: 1, doc: undefined, ok: true, json: '"no mark"' });
    // Promise callbacks run before setImmediate fires. Without this wait the value would still be
    // 'pending' even if one of the two answers had wrongly settled the call.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe('pending');
    // The same id with the right mark still works, so the ignored answers did not use up the
    // pending call.
    page.deliver({ type: 'settle', id: 1, ok: true, json: '"own"' });
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe('own');
  });

  it('running the script twice keeps one bridge and its pending calls', async () => {
    const page = nativePage();
    const pending = page.run('window.appBridge.callHandler("handlerFoo")') as Promise<unknown>;
    // A second run that started afresh would lose the waiting call with id 1, and one that wrapped
    // the console again would post the line below twice.
    page.run(buildPageScript('appBridge', NATIVE));
    page.run('console.log("once")');
    page.deliver({ type: 'settle', id: 1, ok: true, json: 'null' });
    await expect(pending).resolves.toBeNull();
    // The pending call's own message is in the list as well, so only the console messages are
    // counted.
    expect(page.posted.filter((p) => p.includes('"console"'))).toHaveLength(1);
  });

  describe('every console method that writes a message reaches the app, named by its method', () => {
    /** A page whose console has every method and whose clock the test sets. */
    const consolePage = () => {
      const posted: string[] = [];
      const listeners: Record<string, ((event: Record<string, unknown>) => void)[]> = {};
      // An object rather than a number, because the page's performance.now reads it at call time
      // and a test moves the time by changing its field.
      const clock = { now: 0 };
      const methods = [
        'log',
        'info',
        'warn',
        'error',
        'debug',
        'assert',
        'trace',
        'table',
        'dir',
        'dirxml',
        'count',
        'countReset',
        'time',
        'timeLog',
        'timeEnd',
        'group',
        'groupCollapsed',
        'groupEnd',
        'clear',
      ];
      const context: Record<string, unknown> = {
        location: { origin: 'http://site.test', href: 'http://site.test/mobile/' },
        ReactNativeWebView: { postMessage: (t: string) => posted.push(t), addEventListener() {} },
        console: Object.fromEntries(methods.map((m) => [m, () => undefined])),
        performance: { now: () => clock.now },
        // Keeps window listeners by event type so that a test can fire error and
        // unhandledrejection events itself.
        addEventListener: (type: string, l: (event: Record<string, unknown>) => void) => (listeners[type] ??= []).push(l),
      };
      context.window = context;
      vm.createContext(context);
      vm.runInContext(buildPageScript('appBridge', NATIVE), context);
      // Drops what the script posted while loading, so the tests see just the messages their own
      // scripts cause.
      posted.length = 0;
      // Parsed at the time of the call, so a test may run several scripts first and read all their
      // messages afterwards.
      const messages = () => posted.map((p) => parsePageMessage(p));
      return { clock, messages, listeners, run: (script: string) => vm.runInContext(script, context) as unknown };
    };
    const line = (level: string, message: string) => ({ type: 'console', level, message });

    // Each row pairs a script with the exact messages it causes. In the first, %d cuts 42.7 to 42,
    // %i reads "9" as a number, %% prints one percent sign and the unused argument is appended. %c
    // swallows its style, and a placeholder without an argument stays as written. A passing
    // assertion, groupEnd and countReset send nothing, while calls without content send the
    // method's name. The label "constructor" must start at 1, which a plain object lookup would
    // spoil by finding the inherited property.
    it.each<[string, unknown[]]>([
      ['console.log("%s is %d years, %i%%", "Kim", 42.7, "9", "extra")', [line('log', 'Kim is 42 years, 9% extra')]],
      ['console.info("%cstyled%c", "color: red", "", { k: 1 })', [line('info', 'styled {"k":1}')]],
      ['console.log("%s and %s", "one")', [line('log', 'one and %s')]],
      ['console.assert(1 === 1, "fine")', []],
      ['console.assert(false, "broke", { n: 1 })', [line('assert', 'Assertion failed: broke {"n":1}')]],
      ['console.assert(0)', [line('assert', 'Assertion failed: console.assert')]],
      ['console.table([{ a: 1 }, { a: 2 }])', [line('table', '[{"a":1},{"a":2}]')]],
      ['console.dir({ k: "v" }); console.dirxml("x")', [line('dir', '{"k":"v"}'), line('dirxml', 'x')]],
      ['console.trace(); console.trace("here", 1)', [line('trace', 'console.trace'), line('trace', 'here 1')]],
      [
        'console.group("g"); console.log("in"); console.groupEnd(); console.groupCollapsed()',
        [line('group', 'g'), line('log', 'in'), line('groupCollapsed', 'console.groupCollapsed')],
      ],
      [
        'console.count(); console.count(); console.count("constructor"); console.countReset(); console.count()',
        [line('count', 'default: 1'), line('count', 'default: 2'), line('count', 'constructor: 1'), line('count', 'default: 1')],
      ],
      ['console.timeEnd("none"); console.timeLog()', [line('timeEnd', "Timer 'none' does not exist"), line('timeLog', "Timer 'default' does not exist")]],
      ['console.clear()', [line('clear', 'console.clear')]],
      // A value whose toJSON writes to the console: written once, no loop.
      ['console.log({ toJSON: function () { console.warn("inner"); return 1; } })', [line('log', '1')]],
    ])('%s', (script, expected) => {
      // A new page for each row, since counts are kept in the page and would carry over into the
      // next one.
      const page = consolePage();
      page.run(script);
      expect(page.messages()).toEqual(expected);
    });

    it('timers by label', () => {
      const page = consolePage();
      page.run('console.time("load")');
      // The timer started at 0, so both reports read 12.5 ms. timeLog leaves the timer running and
      // timeEnd removes it, which is why the second timeEnd finds none.
      page.clock.now = 12.5;
      page.run('console.timeLog("load", "half way"); console.timeEnd("load"); console.timeEnd("load")');
      expect(page.messages()).toEqual([
        line('timeLog', 'load: 12.5 ms half way'),
        line('timeEnd', 'load: 12.5 ms'),
        line('timeEnd', "Timer 'load' does not exist"),
      ]);
    });

    it('uncaught errors and unhandled rejections of the page reach the app on the phone too', () => {
      const page = consolePage();
      // If the script had registered no listener, the optional chaining would skip this quietly
      // and the comparison below would fail for want of messages.
      page.listeners.error?.forEach((l) => l({ message: 'Uncaught TypeError: x is not a function', filename: 'http://site.test/app.js', lineno: 12 }));
      page.listeners.unhandledrejection?.forEach((l) => l({ reason: 'late' }));
      expect(page.messages()).toEqual([
        { type: 'uncaughtError', message: 'Uncaught TypeError: x is not a function', source: 'http://site.test/app.js', line: 12 },
        { type: 'uncaughtError', message: 'Uncaught (in promise) late', source: 'http://site.test/mobile/', line: 0 },
      ]);
    });
  });

  it('forwards the console and still writes to it', () => {
    const page = nativePage();
    page.run('console.log("a", 1, {"k": "v"}, [1])');
    // The original console gets the values themselves, while the app gets one joined text. The
    // objects were made in the page's context and have that context's prototypes, which toEqual
    // does not compare.
    expect(page.logged).toEqual([['a', 1, { k: 'v' }, [1]]]);
    expect(parsePageMessage(page.posted[0])).toEqual({ type: 'console', level: 'log', message: 'a 1 {"k":"v"} [1]' });
  });

  it('says it is there, so that the web view knows whom to answer', () => {
    const posted: string[] = [];
    const context: Record<string, unknown> = {
      location: { origin: 'https://site.test' },
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t), addEventListener() {} },
      console: {},
    };
    context.window = context;
    vm.runInNewContext(buildPageScript('appBridge', NATIVE), context);
    // Parsed as plain JSON to show the tag, which parsePageMessage leaves out of its results.
    // Nothing else is posted on loading.
    expect(posted.map((p) => JSON.parse(p) as unknown)).toEqual([{ type: 'ready', tag: PROTOCOL_TAG }]);
  });

  it('a frame inside the page gets no bridge and sends nothing, should the script reach it', () => {
    const posted: string[] = [];
    // The origin is the site's own, so the origin rule alone would let this frame through. What
    // gives it away is a top that is not its window.
    const context: Record<string, unknown> = {
      location: { origin: 'http://site.test' },
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t), addEventListener() {} },
      console: { log() {} },
      top: {},
    };
    context.window = context;
    vm.runInNewContext(buildPageScript('appBridge', NATIVE), context);
    // Runs in the same context after the script, so a console that had been wrapped despite the
    // frame check would post a message here.
    vm.runInNewContext('console.log("from the frame")', context);
    expect(context.appBridge).toBeUndefined();
    expect(posted).toEqual([]);
  });

  it.each([
    ['the main web view (a child of the preview page)', true],
    ['a frame inside its page', false],
  ])("the preview's script in %s: bridge defined %s", (_where, defined) => {
    const preview = { postMessage() {} };
    const context: Record<string, unknown> = { location: { origin: 'http://site.test' }, console: {}, addEventListener() {}, top: preview };
    context.window = context;
    // In the preview the web view is itself a frame, so window differs from top in both rows. The
    // main view is the one whose parent is top; a frame inside it has some other parent.
    context.parent = defined ? preview : { postMessage() {} };
    vm.runInNewContext(buildPageScript('appBridge', { kind: 'frame', appOrigin: 'http://app.test' }), context);
    expect(typeof context.appBridge).toBe(defined ? 'object' : 'undefined');
  });

  it('a page that defined the bridge name first keeps its object and gets no answers', () => {
    const page = nativePage();
    // Shares the messaging object of the first page, so a listener added by the script in this
    // second context would receive what page.deliver sends.
    const context: Record<string, unknown> = { location: { origin: 'http://site.test' }, ReactNativeWebView: page.context.ReactNativeWebView };
    context.window = context;
    const settled: unknown[] = [];
    // The page's own object offers a function that would record an answer if the script handed one
    // to it.
    context.appBridge = { __settle: (...a: unknown[]) => settled.push(a), callHandler: () => 'own' };
    vm.runInNewContext(buildPageScript('appBridge', NATIVE), context);
    page.deliver({ type: 'settle', id: 1, ok: true, json: '"secret"' });
    expect(settled).toEqual([]);
    expect(vm.runInNewContext('appBridge.callHandler()', context)).toBe('own');
  });

  it('a page cannot replace the bridge object', () => {
    const page = nativePage();
    // Assigning to a protected property can fail silently or throw, depending on how it is
    // protected and on strict mode; the catch lets the test accept both.
    page.run('try { window.appBridge = { callHandler() {} }; } catch (e) {}');
    // The page's replacement would post nothing, so the one message expected shows that the
    // original bridge answered this call.
    page.run('window.appBridge.callHandler("x")');
    expect(page.posted).toHaveLength(1);
  });

  it('arguments arrive as JSON writes them: a function or undefined as null, a date as its text', () => {
    const page = nativePage();
    // These are the rules of JSON.stringify for a list: a function or undefined becomes null
    // there, so later arguments keep their positions, while in an object a function's key is
    // dropped. The date at 0 becomes its ISO text.
    void page.run('window.appBridge.callHandler("handlerFooWithArgs", function () {}, undefined, { f: function () {}, n: 1 }, new Date(0))');
    expect(parsePageMessage(page.posted[0])).toEqual({
      type: 'call',
      id: 1,
      doc: DOC,
      name: 'handlerFooWithArgs',
      args: [null, null, { n: 1 }, '1970-01-01T00:00:00.000Z'],
    });
  });

  it('arguments JSON cannot carry fail in the page', async () => {
    const page = nativePage();
    // An object that contains itself makes JSON.stringify throw. The failure has to come back as a
    // rejected promise: an exception thrown by callHandler would escape from run and end the test
    // here.
    const failed = page.run('var o = {}; o.self = o; window.appBridge.callHandler("setData", o)') as Promise<unknown>;
    await expect(failed).rejects.toThrow();
    expect(page.posted).toEqual([]);
  });
});

describe('trusted callers', () => {
  it.each([
    ['http://site.test', true, false, true],
    ['http://site.test/any/page?x', true, false, true],
    ['http://site.test:80', true, false, true],
    ['HTTP://SITE.TEST', true, false, true],
    // An http site whose server redirects to https is still the site.
    ['https://site.test', true, false, true],
    ['https://site.test:443/x', true, false, true],
    // The site's host on any port.
    ['https://site.test:8443', true, false, true],
    ['http://site.test:8080', true, false, true],
    ['http://site.test.evil.test', true, false, false],
    ['http://evil.test', true, false, false],
    ['null', true, false, false],
    ['null', true, true, true],
    ['about:blank', true, true, true],
    ['data:text/html;charset=utf-8,%3Chtml%3E', true, true, true],
    ['data:text/html,x', true, false, false],
    ['http://evil.test/?data:', true, true, false],
    ['http://evil.test', true, true, false],
    // Frames inside the page never call, whatever their origin.
    ['http://site.test', false, false, false],
    ['null', false, true, false],
    // A sender the web view could not tell.
    ['', true, true, false],
    [null, true, true, false],
    [undefined, true, false, false],
  ])('%s (main frame: %s, offline page shown: %s) trusted: %s', (origin, mainFrame, offline, trusted) => {
    expect(isTrustedCaller({ origin, mainFrame }, 'http://site.test', offline)).toBe(trusted);
  });

  it.each([
    ['http://site.test', ['http://site.test', 'https://site.test']],
    ['http://site.test:8080', ['http://site.test:8080', 'http://site.test', 'https://site.test']],
    ['https://site.test', ['https://site.test']],
    ['http://127.0.0.1:8081', ['http://127.0.0.1:8081']],
    ['not an address', []],
  ])('the exact origins of base %s are %j', (base, origins) => {
    // The order is compared too: a base with its own port comes first, then the plain http and
    // https origins. An https base gives no http origin, a loopback base gives just itself, and a
    // base that cannot be parsed gives an empty list.
    expect(siteOrigins(base)).toEqual(origins);
    // Holds for the unparsable base as well, where no origin may match.
    expect(isSiteOrigin('http://other.test', base)).toBe(false);
  });

  const HTTP_SITE = { siteBase: 'http://site.test', otherSiteHosts: ['pay.site.test'] };
  const HTTPS_SITE = { siteBase: 'https://site.test', otherSiteHosts: ['pay.site.test'] };
  it.each<[string, typeof HTTP_SITE | string, boolean]>([
    ['http://site.test:8080/x', HTTP_SITE, true],
    ['https://site.test:8443', HTTP_SITE, true],
    ['https://SITE.test', HTTP_SITE, true],
    ['http://pay.site.test', HTTP_SITE, true],
    ['https://pay.site.test:9443', HTTP_SITE, true],
    ['http://sub.site.test', HTTP_SITE, false],
    ['http://site.test.evil.test', HTTP_SITE, false],
    ['ws://site.test', HTTP_SITE, false],
    ['file://site.test/x', HTTP_SITE, false],
    // An https site: a plain page answered for its hosts is never the site.
    ['http://site.test', HTTPS_SITE, false],
    ['http://pay.site.test', HTTPS_SITE, false],
    ['https://site.test:8443', HTTPS_SITE, true],
    ['https://pay.site.test', HTTPS_SITE, true],
    // No other hosts unless the setting lists them.
    ['http://pay.site.test', 'http://site.test', false],
    // On a loopback address each port is another program.
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081', true],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:8081', false],
    ['https://127.0.0.1', 'http://127.0.0.1:8081', false],
    ['http://localhost:4000', 'http://localhost:3000', false],
  ])('%s is the site of %j: %s', (origin, site, expected) => {
    expect(isSiteOrigin(origin, site)).toBe(expected);
  });

  it.each([
    ['http://site.test:8080', true],
    ['https://pay.site.test:1', true],
    ['http://evil.test', false],
    ['https://sub.site.test', false],
  ])('the page-side script defines the bridge in a page at %s: %s', (address, defined) => {
    const url = new URL(address);
    const context: Record<string, unknown> = {
      location: { origin: url.origin, protocol: url.protocol, hostname: url.hostname },
      ReactNativeWebView: { postMessage() {}, addEventListener() {} },
      console: {},
    };
    context.window = context;
    vm.runInNewContext(buildPageScript('appBridge', { kind: 'native', site: siteRule(HTTP_SITE) }), context);
    expect(typeof context.appBridge).toBe(defined ? 'object' : 'undefined');
  });

  it('ignores messages that are not ours', () => {
    // A well-formed call in everything but the tag, so the missing tag alone must be enough to
    // ignore it.
    expect(parsePageMessage('{"type":"call","id":1,"name":"x","args":[]}')).toBeUndefined();
    expect(parsePageMessage(`{"tag":"${PROTOCOL_TAG}","type":"other"}`)).toBeUndefined();
    expect(parsePageMessage(undefined)).toBeUndefined();
  });
});

describe('page messages', () => {
  // Valid messages from which the rows below are made, mostly by changing a single field, so a
  // failing row points to the check on that field.
  const call = { tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'getData', args: ['page'] };
  const line = { tag: PROTOCOL_TAG, type: 'console', level: 'log', message: 'hello' };

  // The results carry no tag, and doc appears only when it was sent. Ids from 0 to
  // Number.MAX_SAFE_INTEGER are read; the 0 row would fail if the parser took a falsy id for a
  // missing one.
  it.each<[string, unknown, unknown]>([
    ['a call as JSON text', JSON.stringify(call), { type: 'call', id: 1, name: 'getData', args: ['page'] }],
    ['a call posted as an object rather than as text', call, { type: 'call', id: 1, name: 'getData', args: ['page'] }],
    ['a call of id 0', { ...call, id: 0 }, { type: 'call', id: 0, name: 'getData', args: ['page'] }],
    ['a call of the largest safe id', { ...call, id: Number.MAX_SAFE_INTEGER }, expect.objectContaining({ id: Number.MAX_SAFE_INTEGER })],
    ['a call with no arguments', { ...call, args: [] }, { type: 'call', id: 1, name: 'getData', args: [] }],
    ["a call with its document's mark", { ...call, doc: 'ab'.repeat(16) }, { type: 'call', id: 1, doc: 'ab'.repeat(16), name: 'getData', args: ['page'] }],
    ['a console line', JSON.stringify(line), { type: 'console', level: 'log', message: 'hello' }],
    ['an empty console line', { ...line, message: '' }, { type: 'console', level: 'log', message: '' }],
  ])('%s is read', (_what, data, message) => {
    expect(parsePageMessage(data)).toEqual(message);
  });

  // Malformed input gives undefined and must not throw, even for text that is not JSON. 2 ** 53 is
  // one above the largest safe integer, where neighbouring ids can no longer be told apart. A mark
  // of 65 characters is refused, while one of 32 is read in the table above.
  it.each<[string, unknown]>([
    ['JSON null', 'null'],
    ['a JSON text', '"call"'],
    ['a JSON number', '42'],
    ['text that is not JSON', '{"tag":'],
    ['another tag', { ...call, tag: 'korvane-bridge/2' }],
    ['an empty tag', { ...call, tag: '' }],
    ['a call whose id is a text', { ...call, id: '1' }],
    ['a call whose id has a fraction', { ...call, id: 1.5 }],
    ['a call whose id is too large to be exact', { ...call, id: 2 ** 53 }],
    ['a call whose id is negative', { ...call, id: -1 }],
    ['a call whose id is not a number', { ...call, id: NaN }],
    ['a call whose name is not a text', { ...call, name: 7 }],
    ['a call with no name', { ...call, name: undefined }],
    ['a call whose arguments are not a list', { ...call, args: { 0: 'page' } }],
    ['a call whose document mark is not a text', { ...call, doc: 7 }],
    ['a call whose document mark is far too long', { ...call, doc: 'a'.repeat(65) }],
    ['a console line with no level', { ...line, level: undefined }],
    ['a console line whose message is not a text', { ...line, message: { text: 'hello' } }],
    ['a console line with neither', { ...line, level: 1, message: 2 }],
    ['another type with console fields', { ...line, type: 'log' }],
  ])('%s is ignored', (_what, data) => {
    expect(parsePageMessage(data)).toBeUndefined();
  });
});

/**
 * A main web view whose documents replace one another, each running the page-side script, with
 * the hosts' delivery rule: the app's messages reach the site's document that wrote last (the
 * web-message listener's reply proxy on Android; the frame's window, whatever document it holds
 * now, in the preview).
 */
function webViewWithDocuments(transport: PageTransport, bridge: MainBridge) {
  // Delivers to the document that wrote last. Until some document has written there is none, and
  // send then does nothing.
  let shown: ((data: unknown) => void) | undefined;
  const controller = {
    send: (command: Parameters<typeof nativeCommandMessage>[0]) => {
      shown?.(transport.kind === 'native' ? nativeCommandMessage(command, PROTOCOL_TAG) : frameCommandMessage(command, PROTOCOL_TAG));
    },
    loadData() {},
    goBack() {},
  };
  const load = () => {
    // Made anew for each document, so a delivery reaches the listeners of one document and never
    // those of another.
    const listeners: ((event: { data: unknown; source?: unknown; origin?: string }) => void)[] = [];
    const wrote = (text: string) => {
      // Set before the bridge receives the text, so that an answer sent during receive already
      // goes to this document. From then on, answers to calls of earlier documents arrive here
      // too, which is the situation under test.
      shown = (data) => listeners.forEach((l) => l({ data, source: parent, origin: 'http://app.test' }));
      bridge.receive(text, { origin: 'http://site.test', mainFrame: true }, controller);
    };
    // Takes only the text and ignores further arguments. The same object serves as the source of
    // the message events, so a script that checks who sent an event sees its parent.
    const parent = { postMessage: (text: string) => wrote(text) };
    // There is no crypto object here, unlike in nativePage, so the script has to manage without
    // its random source.
    const context: Record<string, unknown> = { location: { origin: 'http://site.test' }, console: {} };
    context.window = context;
    if (transport.kind === 'native') {
      context.ReactNativeWebView = { postMessage: wrote, addEventListener: (_t: string, l: (typeof listeners)[number]) => listeners.push(l) };
    } else {
      // Parent and top are the same object, which makes this the main web view of the preview and
      // not a frame nested in it.
      context.parent = parent;
      context.top = parent;
      context.addEventListener = (type: string, l: (typeof listeners)[number]) => {
        if (type === 'message') listeners.push(l);
      };
    }
    vm.createContext(context);
    vm.runInContext(buildPageScript('appBridge', transport), context);
    return (script: string) => vm.runInContext(script, context) as Promise<unknown>;
  };
  return { load };
}

describe('answers reach only the asking document', () => {
  it.each<[string, PageTransport]>([
    ['on the phone', NATIVE],
    ['in the preview', { kind: 'frame', appOrigin: 'http://app.test' }],
  ])("a late answer for the page before never settles the next page's call (%s)", async (_where, transport) => {
    // Holds the resolvers in the order in which the handlers were called: index 0 is page A's
    // getGps, index 1 page B's getData. The test decides through them when an answer is given.
    const later: ((answer: HandlerAnswer) => void)[] = [];
    const bridge = new MainBridge(
      { print() {} },
      () => true,
      () => undefined,
    );
    // Serves for both names and stays pending until the test resolves it, as a slow device or
    // network request would.
    const slow = () => new Promise<HandlerAnswer>((resolve) => later.push(resolve));
    bridge.register([
      ['getGps', slow],
      ['getData', slow],
    ]);
    const webView = webViewWithDocuments(transport, bridge);

    const pageA = webView.load();
    const gps = pageA('window.appBridge.callHandler("getGps")');
    // The person moves on: page B comes up and makes its first call (id 1 again).
    const pageB = webView.load();
    let settledB: unknown = 'pending';
    void pageB('window.appBridge.callHandler("getData", "page")').then((answer) => (settledB = answer));

    // Page A's answer has id 1 and is delivered to page B, which is waiting on an id 1 of its own.
    // Matching by id alone would settle getData with the coordinates; the document mark has to
    // prevent that.
    later[0]!({ lat: '37.5', lng: '127.0' });
    await new Promise((r) => setImmediate(r));
    expect(settledB).toBe('pending');

    // Page B's own answer must still get through afterwards, so the stray one may not have removed
    // the waiting call.
    later[1]!('list');
    await new Promise((r) => setImmediate(r));
    expect(settledB).toBe('list');
    void gps;
  });
});
