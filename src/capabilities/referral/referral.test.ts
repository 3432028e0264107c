/*
 * Drives the referral capability through a main screen built on fakes, and reads the outcome from
 * what those fakes recorded: shares, link requests, console lines, stored preferences and page
 * calls. Bridge functions are invoked as the page would, settling as an answer or a failure. Link
 * sessions are pushed in through the fake client instead, and their work runs asynchronously, so a
 * test has to settle before it looks at the results. Console lines are mostly compared whole and
 * in order, which makes their wording and sequence part of the tested behaviour.
 */
import { PROTOCOL_TAG } from '@/core/bridge/protocol';
import { FAKE_NOW, FakeWebView, makeRun, settle } from '@/testing/fakes';
import { SITE, startedMainScreen } from '@/testing/mainScreen';
import { FakeMessenger } from '@/testing/fakeSnackBar';
import type { StoredValue } from '@/core/ports/preferences';

/**
 * Builds one entry of the disk map. The type tag matters as much as the value: a boolean under the
 * same key is refused when read as a string.
 */
const recommender = (value: string): [string, StoredValue] => ['recommender', { type: 'string', value }];

/** A started main screen with its web view and messenger, and a page that calls the bridge. */
async function mainScreen(disk: Map<string, StoredValue> = new Map()) {
  // The messenger is attached through the prepare hook, and also returned so that a test can read
  // its events.
  const messenger = new FakeMessenger();
  const m = await startedMainScreen({ disk, prepare: (screen) => (screen.messenger.current = messenger) });
  // Empties the recorded calls in place, so the array the fake holds stays the same one and the
  // calls made during start don't count towards the test.
  m.deepLinks.calls.length = 0;
  return { ...m, messenger };
}

describe('"share"', () => {
  // Four fields are the minimum; the fourth is required but does not reach the share, and further
  // ones are ignored. Empty fields are valid: "|||" gives an empty subject and a text of just the
  // line break that joins two empty lines.
  it.each([
    ['S|T|U|N', { subject: 'S', text: 'T\nU' }],
    ['S|T|U|N|extra|more', { subject: 'S', text: 'T\nU' }],
    ['|||', { subject: '', text: '\n' }],
    ['제목|첫 줄|둘째 줄|', { subject: '제목', text: '첫 줄\n둘째 줄' }],
  ])('%p opens the share sheet with field 1 as subject and fields 2 and 3 as two lines', async (arg, shared) => {
    const { call, shareSheet, console } = await mainScreen();
    expect(await call('share', [arg])).toEqual({ answer: null });
    expect(shareSheet.shared).toEqual([shared]);
    expect(console.lines).toEqual([]);
  });

  // Too few fields and a first argument that is not text both fail the call. In the last row a
  // well-formed second argument does not rescue a null first one, because the first argument alone
  // decides.
  it.each([
    [['S|T|U'], 'share: expected 4 fields separated by "|", got 3'],
    [[], 'share: expected a text argument, got none'],
    [[42], 'share: expected a text argument, got the number 42'],
    [[null, 'S|T|U|N'], 'share: expected a text argument, got null (undefined, a function or a symbol in your page arrives as null)'],
  ])('%j shares nothing and fails the call', async (args, failure) => {
    const { call, shareSheet } = await mainScreen();
    expect(await call('share', args)).toEqual({ failure });
    expect(shareSheet.shared).toEqual([]);
  });

  it('answers the page before the share sheet is done; a sheet that fails reaches only the console', async () => {
    const { call, shareSheet, console } = await mainScreen();
    // Set after the screen has started, so the failure hits this share. The page still gets a
    // plain null answer, unlike with malformed arguments, because the sheet's outcome is not part
    // of the reply.
    shareSheet.failure = new Error('no activity');
    expect(await call('share', ['S|T|U|N'])).toEqual({ answer: null });
    expect(console.lines).toEqual(['Error sharing: Error: no activity']);
  });
});

describe('"shareNew" and the referral link', () => {
  // Traces "S|T|U|N": S becomes the title, T the description and N the tellnumber in the metadata,
  // while U shows up in neither the request nor the share. The creation date comes from the fake
  // clock, which makes an exact comparison possible.
  it('prints its arguments and number, asks for exactly the referral link and shares title, text and link', async () => {
    const { call, deepLinks, shareSheet, console } = await mainScreen();
    expect(await call('shareNew', ['S|T|U|N'])).toEqual({ answer: null });
    expect(deepLinks.requests).toEqual([
      {
        content: {
          canonicalIdentifier: 'korvane/referral',
          title: 'S',
          description: 'T',
          customMetadata: { tellnumber: 'N' },
          creationDate: FAKE_NOW,
          locallyIndexable: true,
          publiclyIndexable: true,
        },
        properties: { feature: 'sharing', channel: 'app_share', campaign: 'user_referral' },
      },
    ]);
    // No subject here, in contrast to "share": title and description take a line each, then an
    // empty line, then the link.
    expect(shareSheet.shared).toEqual([{ text: 'S\nT\n\nhttps://links.test/1' }]);
    expect(console.lines).toEqual(['args : [S|T|U|N]', 'tellNumber : N', 'Generated Branch link: https://links.test/1']);
  });

  // Title and description are dropped from the request when empty, yet the tellnumber is sent even
  // when empty. The shared text keeps its line breaks either way: with both texts empty, one break
  // between them and two before the link leave three in a row.
  it.each([
    ['an empty number is still sent', 'S|T|U|', ['title', 'description'], '', 'S\nT\n\n'],
    ['empty title and description are left out', '||U|N', [], 'N', '\n\n\n'],
    ['an empty description alone is left out', 'S||U|N', ['title'], 'N', 'S\n\n\n'],
  ])('%s', async (_name, arg, sentKeys, tellnumber, sharedStart) => {
    const { call, deepLinks, shareSheet } = await mainScreen();
    await call('shareNew', [arg]);
    const { content } = deepLinks.requests[0]!;
    // Tests for the presence of the keys, since toEqual would treat a key holding undefined the
    // same as one that was left out.
    expect(['title', 'description'].filter((k) => k in content)).toEqual(sentKeys);
    expect(content.customMetadata).toEqual({ tellnumber });
    expect(shareSheet.shared).toEqual([{ text: `${sharedStart}https://links.test/1` }]);
  });

  // Two identical calls must produce two requests, so a link made earlier is not reused for the
  // same text. Moving the clock by 1000 ms between them shows that the creation date is read per
  // call.
  it('each call asks the service anew, each with its own time', async () => {
    const { call, deepLinks, clock } = await mainScreen();
    await call('shareNew', ['S|T|U|N']);
    clock.now += 1000;
    await call('shareNew', ['S|T|U|N']);
    expect(deepLinks.requests.map((r) => r.content.creationDate)).toEqual([FAKE_NOW, FAKE_NOW + 1000]);
  });

  // Rows pair a way of breaking the fake client with the console line it must cause. A refusal
  // prints the service's own message after "Error : ", whereas a thrown error, or a success that
  // carries no usable link, prints as "Error generating Branch link".
  it.each([
    [
      'the service refuses',
      (d: ReturnType<typeof makeRun>['deepLinks']) => {
        d.answer = () => ({ success: false, code: 'RNBranch::Error', message: 'Trouble reaching the Branch servers' });
      },
      'Error : Trouble reaching the Branch servers',
    ],
    [
      'the client throws',
      (d: ReturnType<typeof makeRun>['deepLinks']) => {
        d.failLink = new Error('client gone');
      },
      'Error generating Branch link: Error: client gone',
    ],
    [
      'success comes without a link',
      (d: ReturnType<typeof makeRun>['deepLinks']) => {
        // The double cast gets undefined past the declared string type, to imitate a client that
        // breaks its own contract. The message prints it as "(null)", while the empty link of the
        // next row prints as "()".
        d.answer = () => ({ success: true, url: undefined as unknown as string });
      },
      'Error generating Branch link: Error: the link service answered success without a link (null)',
    ],
    [
      'success comes with an empty link',
      (d: ReturnType<typeof makeRun>['deepLinks']) => {
        d.answer = () => ({ success: true, url: '' });
      },
      'Error generating Branch link: Error: the link service answered success without a link ()',
    ],
  ])('when %s: its line, then "Failed to generate Branch link", and no share sheet', async (_name, breakIt, line) => {
    const { call, deepLinks, shareSheet, console } = await mainScreen();
    breakIt(deepLinks);
    // The page cannot tell this from a successful share: the answer is null in both cases, and the
    // failure shows up in the console.
    expect(await call('shareNew', ['S|T|U|N'])).toEqual({ answer: null });
    expect(console.lines).toEqual(['args : [S|T|U|N]', 'tellNumber : N', line, 'Failed to generate Branch link']);
    expect(shareSheet.shared).toEqual([]);
  });

  // Calls the capability directly, because "shareNew" answers null and so hides the returned link.
  // A refusal comes back as an empty string rather than a rejection, which callers have to check
  // for.
  it('generateDynamicLink yields the link, or "" on failure', async () => {
    const { screen, deepLinks } = await mainScreen();
    expect(await screen.capabilities.referral.generateDynamicLink('S', 'T', 'N')).toBe('https://links.test/1');
    deepLinks.answer = () => ({ success: false, code: 'c', message: 'm' });
    expect(await screen.capabilities.referral.generateDynamicLink('S', 'T', 'N')).toBe('');
  });

  // The arguments are printed before they are checked, so the "args" line appears even for a call
  // that fails. The "tellNumber" line does not, because the failure comes before it.
  it.each([
    [['S|T|U'], 'shareNew: expected 4 fields separated by "|", got 3', 'args : [S|T|U]'],
    [[], 'shareNew: expected a text argument, got none', 'args : []'],
    [[{ a: 1 }], 'shareNew: expected a text argument, got an object', 'args : [{a: 1}]'],
  ])('%j fails after printing its arguments, asking for no link', async (args, failure, line) => {
    const { call, deepLinks, console } = await mainScreen();
    expect(await call('shareNew', args)).toEqual({ failure });
    expect(console.lines).toEqual([line]);
    expect(deepLinks.requests).toEqual([]);
  });

  // By this point the link exists and the call has its answer, so a failing sheet adds a last
  // console line and changes nothing for the page.
  it('a share sheet that fails after the link reaches only the console', async () => {
    const { call, shareSheet, console } = await mainScreen();
    shareSheet.failure = new Error('no activity');
    expect(await call('shareNew', ['S|T|U|N'])).toEqual({ answer: null });
    expect(console.lines.at(-1)).toBe('Error sharing: Error: no activity');
  });
});

describe('"callRecommender" and "getrecommender"', () => {
  // The page receives "" both when nothing was stored and when an empty text was stored. The
  // console line is what separates them: "null" for the first, nothing after the colon for the
  // second.
  it.each([
    ['a fresh installation', [], '', 'Recommender value: null'],
    ['a stored number', [recommender('01012345678')], '01012345678', 'Recommender value: 01012345678'],
    ['a stored empty text', [recommender('')], '', 'Recommender value: '],
  ])('callRecommender on %s', async (_name, entries, answer, line) => {
    const { call, console } = await mainScreen(new Map(entries));
    expect(await call('callRecommender', ['ignored', 1])).toEqual({ answer });
    expect(console.lines).toEqual(['callRecommender called', line]);
  });

  // Read errors are turned into the same "" that stands for no recommender, so the page sees an
  // ordinary answer and the reason goes to the console.
  it('callRecommender answers "" when the value has another type or the store cannot be opened', async () => {
    const typed = await mainScreen(new Map([['recommender', { type: 'boolean', value: true }]]));
    expect(await typed.call('callRecommender')).toEqual({ answer: '' });
    expect(typed.console.lines.at(-1)).toBe('Error getting recommender: PreferenceTypeError: Preference "recommender" holds a boolean, not a string');

    const run = makeRun();
    // The load failure has to be set before the screen is created. That is why this half builds
    // its own run and posts a raw bridge message instead of using the started screen of the
    // helper.
    run.backend.failLoad = true;
    const screen = run.screen();
    const view = new FakeWebView();
    screen.mainWebView.onWebViewCreated(view);
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id: 1, name: 'callRecommender', args: [] }), SITE);
    await settle();
    // The reply carries its value as JSON text, so an empty string arrives as two quote
    // characters. With ok true, the call counts as answered despite the storage error.
    expect(view.sent).toEqual([{ type: 'settle', id: 1, ok: true, json: '""' }]);
    expect(run.console.lines).toContain('Error getting recommender: Error: storage unavailable');
  });

  // The call itself answers null; the values travel back through a separate call into the page. A
  // number is stored here on purpose, to show that it is not passed along.
  it('getrecommender calls setrecommender with "", the site id and "", whatever is stored', async () => {
    const { call, view } = await mainScreen(new Map([recommender('01012345678')]));
    expect(await call('getrecommender', ['x'])).toEqual({ answer: null });
    expect(view.pageFunctions()).toEqual([{ name: 'setrecommender', args: ['', 'k12345678', ''] }]);
  });
});

describe('the deep-link capture', () => {
  it('starts the client with logging off and tracking on, subscribes once and reports it', async () => {
    const run = makeRun();
    const screen = run.screen();
    screen.start();
    await settle();
    expect(run.deepLinks.startOptions).toEqual({ logging: false, trackingDisabled: false });
    expect(run.deepLinks.subscribers()).toBe(1);
    expect(run.console.lines).toContain('Branch SDK 초기화 완료');
  });

  // Both screens come from one run and therefore share one client. If the second screen subscribed
  // without the first one's subscription ending, a session would be captured twice.
  it('a screen made again in the same process takes the session stream over: one subscription, one capture', async () => {
    const run = makeRun();
    run.screen().start();
    await settle();
    run.screen().start();
    await settle();
    expect(run.deepLinks.subscribers()).toBe(1);
    // Drops the lines of both starts, so the count below covers the single session opened next.
    run.console.lines.length = 0;
    run.deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: '010' });
    await settle();
    expect(run.console.lines.filter((l) => l.startsWith('Branch Init Session'))).toHaveLength(1);
  });

  it('the first request for the latest parameters reaches the client before it is started', async () => {
    const run = makeRun();
    const screen = run.screen();
    // Checked before anything is awaited, so just the synchronous part of the start has run.
    // Awaiting first would let the client's start through and the order could no longer be seen
    // here.
    screen.start();
    // The start itself asks at once; the client's start waits for the microtask.
    expect(run.deepLinks.calls).toEqual(['latestReferringParams']);
    await settle();
    expect(run.deepLinks.calls.slice(0, 3)).toEqual(['latestReferringParams', 'start', 'subscribe']);
  });

  // The const assertion keeps the second column as literal property names, which lets it index the
  // fake client below.
  it.each([
    ['start', 'failStart'],
    ['subscribe', 'failSubscribe'],
  ] as const)('a client that fails to %s is reported, captures nothing, and the screen goes on', async (_step, failure) => {
    const run = makeRun();
    run.deepLinks[failure] = new Error('no key');
    const screen = run.screen();
    screen.start();
    await settle();
    expect(run.console.lines).toContain('Branch SDK 초기화 오류: Error: no key');
    expect(run.console.lines).not.toContain('Branch SDK 초기화 완료');
    expect(run.deepLinks.subscribers()).toBe(0);
    // One "app_status" line shows that the rest of the screen's start still ran, and ran once,
    // after the client failed.
    expect(run.console.lines.filter((l) => l.startsWith('app_status'))).toHaveLength(1);
  });

  // What counts is that the "+clicked_branch_link" key is present, not that it is true. The number
  // is stored as text whatever its type: 1012345678 becomes "1012345678", a null becomes the text
  // "null", and an empty one overwrites the earlier recommender with "".
  it.each([
    ['a clicked link with a number', { '+clicked_branch_link': true, tellnumber: '01012345678' }, '01012345678'],
    ['"+clicked_branch_link" false with a number', { '+clicked_branch_link': false, tellnumber: '01012345678' }, '01012345678'],
    ['a number delivered as a number', { '+clicked_branch_link': true, tellnumber: 1012345678 }, '1012345678'],
    ['a number without a value', { '+clicked_branch_link': true, tellnumber: null }, 'null'],
    ['an empty number', { '+clicked_branch_link': true, tellnumber: '' }, ''],
  ])('%s is stored as the recommender, replacing the earlier one', async (_name, params, stored) => {
    const disk = new Map([recommender('old')]);
    const { deepLinks, console, renders } = await mainScreen(disk);
    deepLinks.openSession(params);
    await settle();
    // Parameters are printed as "{key: value}" without quotes. The stored text can stand in for
    // the raw value because a number and a null print the same way.
    const text = `{+clicked_branch_link: ${String(params['+clicked_branch_link'])}, tellnumber: ${stored}}`;
    expect(console.lines).toEqual([
      `Branch Init Session: ${text}`,
      'Checking for deep link',
      `Deep link params: ${text}`,
      `Handling deep link data: ${text}`,
      `Received recommender: ${stored}`,
      `Processing recommender: ${stored}`,
    ]);
    expect(disk.get('recommender')).toEqual({ type: 'string', value: stored });
    // Storing a recommender requests exactly one re-render; the failed write further down requests
    // none.
    expect(renders()).toBe(1);
  });

  // The rows stop at different points: empty parameters and a lacking "+clicked_branch_link" end
  // the check before any handling, while a clicked link without a number is handled first and then
  // found to hold nothing to store.
  it.each([
    ['empty parameters', {}, ['Checking for deep link', 'Deep link params: {}']],
    ['a number without "+clicked_branch_link"', { tellnumber: '01012345678' }, ['Checking for deep link', 'Deep link params: {tellnumber: 01012345678}']],
    [
      'a clicked link without a number',
      { '+clicked_branch_link': true, '~channel': 'app_share' },
      [
        'Checking for deep link',
        'Deep link params: {+clicked_branch_link: true, ~channel: app_share}',
        'Handling deep link data: {+clicked_branch_link: true, ~channel: app_share}',
        'No tellnumber found in deep link data',
      ],
    ],
  ])('%s store nothing', async (_name, params, lines) => {
    const disk = new Map([recommender('old')]);
    const { deepLinks, console } = await mainScreen(disk);
    deepLinks.openSession(params);
    await settle();
    // Skips the first line, which reports the session event itself and comes before the check.
    expect(console.lines.slice(1)).toEqual(lines);
    expect(disk.get('recommender')).toEqual({ type: 'string', value: 'old' });
  });

  it('decides on the latest parameters, not on the event; errors on the stream leave it listening', async () => {
    const disk = new Map<string, StoredValue>();
    const { deepLinks, console } = await mainScreen(disk);
    deepLinks.streamError('session timed out');
    // The second argument is what the client will answer as its latest parameters, so event and
    // answer differ. The event has neither a clicked flag nor a number, so the stored value can
    // have come from the answer alone.
    deepLinks.openSession({ event: 'only' }, { '+clicked_branch_link': true, tellnumber: 'from latest' });
    await settle();
    expect(console.lines.slice(0, 2)).toEqual(['Branch Init Session Error: session timed out', 'Branch Init Session: {event: only}']);
    expect(disk.get('recommender')).toEqual({ type: 'string', value: 'from latest' });
  });

  it('a check whose parameters cannot be read reports it and stores nothing', async () => {
    const { deepLinks, console, disk } = await mainScreen();
    // Set once the screen is up, so the request made during start succeeds and the one made for
    // this session fails. The event carries a usable number, yet it is not used as a fallback.
    deepLinks.failLatest = new Error('no session');
    deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: '1' });
    await settle();
    expect(console.lines).toEqual([
      'Branch Init Session: {+clicked_branch_link: true, tellnumber: 1}',
      'Checking for deep link',
      'Error getting deep link: Error: no session',
    ]);
    expect(disk.has('recommender')).toBe(false);
  });

  it('a recommender that cannot be stored keeps the earlier one and requests no re-render', async () => {
    const disk = new Map([recommender('old')]);
    const { deepLinks, console, backend, renders } = await mainScreen(disk);
    // Writes begin to fail after the start, which leaves the earlier value on disk to compare
    // with. The re-render depends on a successful write, so the count stays at zero.
    backend.failWrites = true;
    deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: 'new' });
    await settle();
    expect(console.lines.at(-1)).toBe('Error processing recommender: Error: the recommender could not be stored');
    expect(disk.get('recommender')).toEqual({ type: 'string', value: 'old' });
    expect(renders()).toBe(0);
  });

  // Both sessions are opened without settling in between, so the second arrives before the first
  // has been waited for. The later number has to be the one that remains.
  it('the last of two checks to finish decides the recommender', async () => {
    const disk = new Map<string, StoredValue>();
    const { deepLinks } = await mainScreen(disk);
    deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: 'first' });
    deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: 'second' });
    await settle();
    expect(disk.get('recommender')).toEqual({ type: 'string', value: 'second' });
  });
});

describe('the start notice', () => {
  it('shows "Last Parameters recovered" for 2 s once per launch, once the first answer arrived, also an empty one', async () => {
    const run = makeRun();
    const screen = run.screen();
    const messenger = new FakeMessenger();
    screen.messenger.current = messenger;
    // Takes over the promise's resolver below, so the test decides when the first answer arrives.
    // The empty function is a placeholder until then.
    let answer: (p: object) => void = () => {};
    run.deepLinks.latest = {};
    const pending = new Promise<object>((resolve) => (answer = resolve));
    // Bound, because the method is called detached from its object. It also serves to put the
    // original behaviour back later in the test.
    const asked = run.deepLinks.latestReferringParams.bind(run.deepLinks);
    // Replaced before the start, since the first request is made synchronously there. The original
    // is still called, and its result is then held back until the test resolves the pending
    // promise.
    run.deepLinks.latestReferringParams = async () => {
      await asked();
      return (await pending) as Record<string, unknown>;
    };
    screen.start();
    await settle();
    // Everything else has settled while the answer is outstanding, so the notice must be waiting
    // for that answer and not merely for the start.
    expect(messenger.events).toEqual([]);
    answer({});
    await settle();
    expect(messenger.events).toEqual(['hide current', 'show Last Parameters recovered for 2000 ms']);
    // Sessions later in the launch check again but show no notice.
    run.deepLinks.latestReferringParams = asked;
    run.deepLinks.openSession({ '+clicked_branch_link': true, tellnumber: '1' });
    await settle();
    // Still the hide and show pair from the start; the later session has added no event.
    expect(messenger.events).toHaveLength(2);
  });

  it('shows nothing when the request fails or the screen is gone', async () => {
    const failed = makeRun();
    failed.deepLinks.failLatest = new Error('not ready');
    const screen = failed.screen();
    const messenger = new FakeMessenger();
    screen.messenger.current = messenger;
    screen.start();
    await settle();
    expect(messenger.events).toEqual([]);
    expect(failed.console.lines).toContain('Error getting last parameters: Error: not ready');

    // This screen is given no messenger, which stands for the screen being gone. Showing the
    // notice must then do nothing rather than throw, so it is called directly.
    const gone = makeRun();
    const goneScreen = gone.screen();
    goneScreen.start();
    await settle();
    expect(() => goneScreen.capabilities.referral.showSnackBar()).not.toThrow();
  });
});
