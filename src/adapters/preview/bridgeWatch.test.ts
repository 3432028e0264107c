/*
 * Checks the preview's journal notes from both ends of the bridge. The first half hands messages
 * from the page to `bridgeCallNotes` and compares the exact lines, or their absence for a sound
 * call. The second half runs the generated watch script in a separate VM context dressed up as a
 * framed site page, sends it the app's calls and parses what it posts back. The script has to be
 * run as text, because that is how it reaches a page.
 */
import vm from 'node:vm';

import { frameCommandMessage } from '@/core/bridge/pageCommand';
import { PROTOCOL_TAG } from '@/core/bridge/protocol';
import { HANDLER_ORDER } from '@/capabilities/handlers';
import { bridgeCallNotes, closestName, missingPageFunctionNote, pageFunctionWatchScript, parsePageFunctionMissing } from './bridgeWatch';

/**
 * Relative addresses in the expected hints resolve against this: "/notice.html" keeps only the
 * origin, while "track?id=3" replaces the last path segment and the query, giving
 * /mobile/k1/track?id=3.
 */
const SITE_URL = 'http://127.0.0.1:8081/mobile/k1/Default.aspx?webViewType=1';
/** The names registered: the twenty and one added after them. */
const HANDLERS = [...HANDLER_ORDER, 'scanCode'];
/**
 * With `tag` written first, this text does not match the quick read of the name at the head, so
 * these cases go through the full parse.
 */
const call = (name: string, ...args: unknown[]) => JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 1, name, args });

describe("the preview's notes on bridge calls the phone answers in silence", () => {
  it.each([
    ['getdata', [], 'bridge: no handler named "getdata", so the app answers null (did you mean getData?)'],
    ['getData ', [], 'bridge: no handler named "getData ", so the app answers null (did you mean getData?)'],
    ['getSpeech', [], 'bridge: no handler named "getSpeech", so the app answers null'],
    [
      'openNewUrl',
      ['/notice.html'],
      'bridge: openNewUrl needs a whole address, with its scheme, not "/notice.html": the in-app browser page says it cannot open it (write http://127.0.0.1:8081/notice.html)',
    ],
    [
      'webMove',
      ['www.example.com/a'],
      'bridge: webMove needs a whole address, with its scheme, not "www.example.com/a": no app opens it (write https://www.example.com/a)',
    ],
    [
      'openclose',
      ['track?id=3'],
      'bridge: openclose needs a whole address, with its scheme, not "track?id=3": the drive position page cannot load it (write http://127.0.0.1:8081/mobile/k1/track?id=3)',
    ],
  ] as const)('%s(%j)', (name, args, note) => {
    expect(bridgeCallNotes(call(name, ...args), SITE_URL, HANDLERS)).toEqual([note]);
  });

  it.each([
    ['getData', ['page']],
    ['openNewUrl', ['https://notice.example/1']],
    ['webMove', ['tel:15880000']],
    ['openclose', ['']],
    ['openclose', ['close']],
    ['openNewUrl', [3]],
    ['scanCode', []],
  ] as const)('%s(%j) is fine', (name, args) => {
    expect(bridgeCallNotes(call(name, ...args), SITE_URL, HANDLERS)).toEqual([]);
  });

  it('reads a call as the page script writes it (the name first, the arguments after)', () => {
    const written = (name: string, args: unknown[]) =>
      `{"type":"call","id":3,"doc":"0f1e","name":${JSON.stringify(name)},"args":${JSON.stringify(args)},"tag":"${PROTOCOL_TAG}"}`;
    // The name is read off the head, and a registered handler with no address rule returns there,
    // without the long argument being parsed. "getdata" is not registered and webOpen has an
    // address rule, so the next two go on to the full parse.
    expect(bridgeCallNotes(written('setData', [`big|${'x'.repeat(100_000)}`]), SITE_URL, HANDLERS)).toEqual([]);
    expect(bridgeCallNotes(written('getdata', ['page']), SITE_URL, HANDLERS)).toEqual([
      'bridge: no handler named "getdata", so the app answers null (did you mean getData?)',
    ]);
    expect(bridgeCallNotes(written('webOpen', ['map.example']), SITE_URL, HANDLERS)).toHaveLength(1);
  });

  it('ignores what is no call of ours', () => {
    expect(bridgeCallNotes({ tag: 'other', type: 'call', id: 1, name: 'x', args: [] }, SITE_URL, HANDLERS)).toEqual([]);
    expect(bridgeCallNotes('not json', SITE_URL, HANDLERS)).toEqual([]);
  });

  it('suggests the nearest name only when it is near', () => {
    expect(closestName('GETGPS', ['getGps', 'phone'])).toBe('getGps');
    // "share" is two edits away (drop N and w) and is taken first; "shareNew" is one edit away and
    // replaces it. Three edits or more give no suggestion.
    expect(closestName('sharNew', ['share', 'shareNew'])).toBe('shareNew');
    expect(closestName('somethingElse', ['getGps', 'phone'])).toBeUndefined();
  });
});

describe("the page's watch for page functions the app called and the page lacks", () => {
  const APP = 'http://app.test';
  // Builds the page in the order a real one has: the frame's surroundings, the watch script, then
  // the page's own code. Functions defined after the script still count, since it looks them up
  // when a call arrives.
  function sitePage(code: string) {
    const posted: unknown[] = [];
    const listeners: ((event: unknown) => void)[] = [];
    // Records only what is addressed to the app's origin, so a message posted with another target
    // would be missing from `posted`.
    const parent = { postMessage: (m: unknown, origin: string) => origin === APP && posted.push(m) };
    const sandbox: Record<string, unknown> = {
      location: { origin: 'http://site.test' },
      addEventListener: (_t: string, l: (e: unknown) => void) => listeners.push(l),
    };
    vm.createContext(sandbox);
    vm.runInContext('var window = globalThis;', sandbox);
    // The script returns at once unless the parent differs from the window and is also the top, so
    // both names must hold this one object before it runs.
    sandbox.parent = parent;
    sandbox.top = parent;
    vm.runInContext(pageFunctionWatchScript(APP), sandbox);
    vm.runInContext(code, sandbox);
    const appCalls = (name: string, from: { source: unknown; origin: string } = { source: parent, origin: APP }) => {
      for (const l of listeners) l({ data: frameCommandMessage({ type: 'pageFunction', name, args: [] }, PROTOCOL_TAG), ...from });
    };
    return { posted, appCalls, parent };
  }

  it('names the missing function and a near one of the page', () => {
    const page = sitePage('function getSpech(words) {}');
    // "getSpech" lacks one letter of the called name, a distance of 1, so it is offered as the
    // near name.
    page.appCalls('getSpeech');
    const [message] = page.posted;
    expect(parsePageFunctionMissing(message)).toEqual({ type: 'pageFunctionMissing', name: 'getSpeech', near: 'getSpech' });
    expect(missingPageFunctionNote('getSpeech', 'getSpech')).toBe(
      "page function getSpeech is not defined in the page, so the app's call did nothing (did you mean getSpech?)",
    );
  });

  it('says nothing for a function the bridge finds, a top-level const included', () => {
    // A top-level const does not become a property of the global object, so a lookup by window
    // property alone would wrongly report it missing.
    const page = sitePage('const getpage = () => {};');
    page.appCalls('getpage');
    expect(page.posted).toEqual([]);
  });

  it("hears only the app's own messages", () => {
    const page = sitePage('');
    // Each of these two calls is wrong in one respect only, first the source and then the origin,
    // so each check is tested by itself.
    page.appCalls('getpage', { source: {}, origin: APP });
    page.appCalls('getpage', { source: page.parent, origin: 'http://evil.test' });
    expect(page.posted).toEqual([]);
    // The same call from the right sender does get an answer, which shows that the silence above
    // came from the filter and not from a script that never listened.
    page.appCalls('getpage');
    expect(parsePageFunctionMissing(page.posted[0])).toEqual({ type: 'pageFunctionMissing', name: 'getpage' });
  });
});
