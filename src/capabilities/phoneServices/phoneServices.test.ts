/*
 * Puts the page's calls for position, dialling and vibration through a real dispatcher with fakes
 * behind it, so a test sees the JSON answer or the error text that a page would get. A helper
 * builds fresh fakes and a `call` function; a test sets the fakes up first, then calls by name,
 * then compares the answer with what the fakes and the console recorded. The texts for numbers and
 * tel: addresses are tested directly, as pure functions.
 */
import { BridgeDispatcher } from '@/core/bridge/dispatcher';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole, settle } from '@/testing/fakes';
import { FakeLocation } from './testing/fakeLocation';
import { FakeVibrator } from './testing/fakeVibration';
import type { LocationPermission } from './locationPort';
import { numberText, PhoneServicesCapability, telUri } from './phoneServices';

/** The capability's handlers behind a dispatcher: what the page receives, answer or failure. */
function phoneServices() {
  const console = new RecordingConsole();
  const location = new FakeLocation();
  const launcher = new FakeLauncher();
  const vibrator = new FakeVibrator();
  const screen = { console, changed: () => {}, hasWebView: () => true, callPageFunction: () => {}, foreignPageBack: () => 'not foreign' as const };
  const capability = new PhoneServicesCapability(screen, location, launcher, vibrator);
  const dispatcher = new BridgeDispatcher();
  for (const [name, handler] of Object.entries(capability.handlers())) dispatcher.register(name, handler!);
  // The JSON is parsed back before comparing, so a handler that returns nothing shows up as null.
  const call = async (name: string, args: unknown[] = []) => {
    const result = await dispatcher.dispatch(name, args);
    return result.ok ? { answer: JSON.parse(result.json) as unknown } : { failure: result.error };
  };
  return { console, location, launcher, vibrator, capability, call };
}

const SEOUL = { answer: { lat: '37.5665', lng: '126.978' } };
const EMPTY = { answer: { lat: '', lng: '' } };

describe('getGps', () => {
  // Title, state of the fake phone, questions expected in order, answer. A 3 held before the call
  // goes straight to the position, while a 3 as the request's answer gives the empty one: getGps
  // requests only on a plain denial, and then accepts nothing but a full grant.
  type Row = [string, { on: boolean; prompt?: boolean; status?: LocationPermission; request?: LocationPermission }, string[], unknown];
  it.each<Row>([
    ['service on, granted: reads the position', { on: true, status: 1 }, ['service', 'permission', 'position'], SEOUL],
    ['service off, prompt declined: empty, permission never asked', { on: false, prompt: false }, ['service', 'prompt'], EMPTY],
    ['service off, switched on at the prompt: goes on', { on: false, prompt: true, status: 1 }, ['service', 'prompt', 'permission', 'position'], SEOUL],
    ['denied, granted on request', { on: true, status: 0, request: 1 }, ['service', 'permission', 'request', 'position'], SEOUL],
    ['denied, request answered "granted with limits": empty', { on: true, status: 0, request: 3 }, ['service', 'permission', 'request'], EMPTY],
    ['denied, request refused', { on: true, status: 0, request: 0 }, ['service', 'permission', 'request'], EMPTY],
    ['denied, request answered "denied for ever"', { on: true, status: 0, request: 2 }, ['service', 'permission', 'request'], EMPTY],
    ['granted with limits before the call: reads without a request', { on: true, status: 3 }, ['service', 'permission', 'position'], SEOUL],
    [
      // Android reports "don't ask again" only as a request's answer (at once, no dialog): the
      // status reads denied, so the request runs and its refusal is the empty answer.
      'denied for ever: the status reads denied, the request answers 2 at once, the answer is empty',
      { on: true, status: 2 },
      ['service', 'permission', 'request'],
      { answer: { lat: '', lng: '' } },
    ],
  ])('%s', async (_title, world, steps, expected) => {
    const { location, call, console } = phoneServices();
    location.serviceOn = world.on;
    location.promptSwitchesOn = world.prompt ?? false;
    location.permission = world.status ?? 1;
    // The "denied for ever" row leaves this at 1 and still expects the empty answer, so the
    // refusal there must come from the status and not from this preset.
    location.requestAnswer = world.request ?? 1;

    expect(await call('getGps', ['ignored', 1])).toEqual(expected);
    expect(location.asked).toEqual(steps);
    expect(console.lines).toEqual([]);
  });

  it.each(['service', 'prompt', 'permission', 'request'] as const)('an error of the service at step "%s" fails the call', async (step) => {
    const { location, call } = phoneServices();
    // Each step is reached only in the right state: the prompt needs the service off, since getGps
    // skips it otherwise, and the request needs a permission that reads denied.
    location.serviceOn = step !== 'prompt';
    location.permission = step === 'request' ? 0 : 1;
    location.failOn = step;
    expect(await call('getGps')).toEqual({ failure: `location service failed: ${step}` });
  });

  it('a position error fails the call', async () => {
    const { location, call } = phoneServices();
    location.positionError = 'Current location is unavailable';
    expect(await call('getGps')).toEqual({ failure: 'Current location is unavailable' });
  });

  it('answers lat before lng, with every digit of the position', async () => {
    const { location, call } = phoneServices();
    location.position = { latitude: 37.566535231, longitude: 127 };
    const { answer } = (await call('getGps')) as { answer: Record<string, string> };
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(answer)).toEqual([
      ['lat', '37.566535231'],
      ['lng', '127.0'],
    ]);
  });
});

describe('number text', () => {
  // The ".0" goes only on a text of bare digits. 1e20 prints as 21 digits and gets it; 1e21 prints
  // as "1e+21" and stays as it is. -0 prints as "0", so its sign is lost.
  it.each<[number, string]>([
    [37.5665, '37.5665'],
    [127, '127.0'],
    [127.0, '127.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-122, '-122.0'],
    [-33.8688, '-33.8688'],
    [126.97796919, '126.97796919'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [-0.0000015, '-0.0000015'],
    [1e-7, '1e-7'],
    [-1e-7, '-1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%p is %p', (value, text) => {
    expect(numberText(value)).toBe(text);
    // toBe tells 0 from -0, and "0.0" reads back as 0, so -0 is expected as 0 here; the other
    // values must come back as the very same double.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('tel address', () => {
  // Characters are taken by code point, so U+1F4DE is one character of four bytes, not two
  // surrogates. A tab is 9, padded to "%09". The "%" of "%20" is itself encoded, giving "%2520",
  // so a number that looks encoded already still reads back as typed.
  it.each<[string, string]>([
    ['15880000', 'tel:15880000'],
    ['+82-10-1234-5678', 'tel:+82-10-1234-5678'],
    ['010 1234 5678', 'tel:010%201234%205678'],
    ['#123', 'tel:%23123'],
    ['*123#', 'tel:*123%23'],
    ['1588,1;2', 'tel:1588,1;2'],
    ['고객센터', 'tel:%EA%B3%A0%EA%B0%9D%EC%84%BC%ED%84%B0'],
    ['50%', 'tel:50%25'],
    ['%20', 'tel:%2520'],
    ['a/b:c@d', 'tel:a/b:c@d'],
    ['"<>?[]\t\n', 'tel:%22%3C%3E%3F%5B%5D%09%0A'],
    ['\u{1F4DE}', 'tel:%F0%9F%93%9E'],
    ['\ud800', 'tel:%EF%BF%BD'],
    ['', 'tel:'],
  ])('%p dials %p', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  // Each UTF-8 length change, and the ends of the surrogate range (which has no UTF-8 form).
  it.each<[string, string]>([
    ['\u007f', 'tel:%7F'],
    ['\u0080', 'tel:%C2%80'],
    ['\u07ff', 'tel:%DF%BF'],
    ['\u0800', 'tel:%E0%A0%80'],
    ['\ud7ff', 'tel:%ED%9F%BF'],
    ['\udc00', 'tel:%EF%BF%BD'],
    ['\udfff', 'tel:%EF%BF%BD'],
    ['\ue000', 'tel:%EE%80%80'],
    ['\uffff', 'tel:%EF%BF%BF'],
    ['\u{10000}', 'tel:%F0%90%80%80'],
    ['\u{10ffff}', 'tel:%F4%8F%BF%BF'],
  ])('%j is encoded as its UTF-8 bytes: %p', (number, uri) => {
    expect(telUri(number)).toBe(uri);
    // The platform's encoder must agree. encodeURIComponent throws on a lone surrogate, hence the
    // replacement; with the u flag the class matches lone ones only, so U+10000 stays whole. This
    // check suits these rows but not a "+", which telUri keeps and encodeURIComponent turns into
    // "%2B".
    expect(telUri(number)).toBe(`tel:${encodeURIComponent(number.replace(/[\ud800-\udfff]/u, '\ufffd'))}`);
  });

  it('reads back as the same number', () => {
    for (const number of ['010 1234 5678', '#*,;+-', '고객센터 1588-0000', '50%', "!$&'()=~._"]) {
      expect(decodeURIComponent(telUri(number).slice('tel:'.length))).toBe(number);
    }
  });
});

describe('phonecall', () => {
  it('prints "phonecall", answers null at once and opens the dialler', async () => {
    const { call, console, launcher } = phoneServices();
    let opened = (_: boolean) => {};
    // The promise stays pending until `opened` is called, so the call below would never answer if
    // the handler waited for the dialler.
    launcher.openDialler = async (url) => {
      launcher.dialled.push(url);
      return new Promise<boolean>((resolve) => (opened = resolve));
    };
    expect(await call('phonecall', ['1588 0000', 'extra'])).toEqual({ answer: null });
    expect(console.lines).toEqual(['phonecall']);
    // The app's own dialling, not a web page's address: no launchExternal.
    expect([launcher.dialled, launcher.launched]).toEqual([['tel:1588%200000'], []]);
    // Settles the pending promise once the checks are done; the false changes nothing, as
    // makePhoneCall drops the launcher's answer.
    opened(false);
  });

  it.each<[string, unknown[], string]>([
    ['no argument', [], 'phonecall: expected a text argument, got none'],
    ['a number', [15880000], 'phonecall: expected a text argument, got the number 15880000'],
    ['null', [null], 'phonecall: expected a text argument, got null (undefined, a function or a symbol in your page arrives as null)'],
  ])('fails on %s, after printing "phonecall", and dials nothing', async (_title, args, failure) => {
    const { call, console, launcher } = phoneServices();
    // The handler prints before it checks the argument, so the console line is there even though
    // the call fails, and the check throws before the launcher is reached.
    expect(await call('phonecall', args)).toEqual({ failure });
    expect(console.lines).toEqual(['phonecall']);
    expect(launcher.dialled).toEqual([]);
  });

  it('a dialler that cannot be opened is reported nowhere', async () => {
    const { call, console, launcher } = phoneServices();
    launcher.openDialler = () => Promise.reject(new Error('No Activity found to handle Intent'));
    expect(await call('phonecall', ['15880000'])).toEqual({ answer: null });
    await settle();
    expect(console.lines).toEqual(['phonecall']);
  });
});

describe('vibration', () => {
  // The argument is matched as exact text, not as a number: "3e3", "03000" and "3000 " would all
  // convert to 3000, yet none of them vibrates. An unlisted text is no failure; the page still
  // gets null.
  it.each<[unknown[], number[]]>([
    [['1000'], [1000]],
    [['3000'], [3000]],
    [['5000', 'x'], [5000]],
    [['6000'], []],
    [['500'], []],
    [['3000 '], []],
    [[' 3000'], []],
    [['3000ms'], []],
    [['3e3'], []],
    [['03000'], []],
    [['3000.0'], []],
    [[''], []],
  ])('%j vibrates %j and answers null', async (args, vibrations) => {
    const { call, vibrator, console } = phoneServices();
    expect(await call('vibration', args)).toEqual({ answer: null });
    expect(vibrator.vibrations).toEqual(vibrations);
    expect(console.lines).toEqual([]);
  });

  // A wrong type does fail the call. Neither 1000 nor ['1000'] is turned into text first, although
  // both would then read "1000" and vibrate.
  it.each<[unknown[], string]>([
    [[], 'vibration: expected a text argument, got none'],
    [[1000], 'vibration: expected a text argument, got the number 1000'],
    [[['1000']], 'vibration: expected a text argument, got an array'],
  ])('%j fails and vibrates nothing', async (args, failure) => {
    const { call, vibrator } = phoneServices();
    expect(await call('vibration', args)).toEqual({ failure });
    expect(vibrator.vibrations).toEqual([]);
  });

  it('two calls in quick succession both vibrate', async () => {
    const { call, vibrator } = phoneServices();
    await Promise.all([call('vibration', ['2000']), call('vibration', ['4000'])]);
    expect(vibrator.vibrations).toEqual([2000, 4000]);
  });
});
