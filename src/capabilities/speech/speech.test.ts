/*
 * Drives the page commands "speakinit" and "speak" through a started main screen and checks which
 * words reach the page function getSpeech, and when. Most cases follow one path: ready the
 * recognizer, start listening, let the fake recognizer hear something, then move the fake clock to
 * the delivery five seconds after "speak". Order matters, because each delivery reads the words
 * kept at the moment its own timer fires, whichever listening period produced them. One case runs
 * the page script in a VM context to check quoting, and the last builds the capability directly on
 * a hand-made screen.
 */
import vm from 'node:vm';

import { nativeCommandMessage } from '@/core/bridge/pageCommand';
import { buildPageScript } from '@/core/bridge/pageScript';
import { PROTOCOL_TAG } from '@/core/bridge/protocol';
import { siteRule } from '@/core/bridge/trust';
import { RecordingConsole, settle } from '@/testing/fakes';
import { startedMainScreen } from '@/testing/mainScreen';
import { FakeSpeechRecognizer } from './testing/fakeSpeech';
import { SpeechCapability } from './speech';

// Installed before a test builds its screen, so the delivery timer set by "speak" runs on the fake
// clock and moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A started main screen with its web view, a page that calls the bridge, and the fake recognizer. */
async function speechScreen() {
  const m = await startedMainScreen();
  // A function rather than a list, so each call reads the page functions sent so far. Each entry
  // is one call's argument list: `[['서울역 가']]` means one call with one argument.
  const deliveries = () =>
    m.view
      .pageFunctions()
      .filter((f) => f.name === 'getSpeech')
      .map((f) => f.args);
  /** Let `ms` of the clock pass, with every result and timer on the way. */
  const wait = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { ...m, deliveries, wait };
}

describe('speakinit and speak', () => {
  it('hands the words recognized so far, partial ones included, to getSpeech five seconds after listening began', async () => {
    const { call, speech, deliveries, wait, screen, renders } = await speechScreen();
    expect(await call('speakinit', ['ignored'])).toEqual({ answer: null });
    expect(await call('speak', [1, 2])).toEqual({ answer: null });
    expect(speech.requests).toEqual([
      {
        localeId: 'ko-KR',
        listenForMs: 5000,
        partialResults: true,
        onDevice: false,
        listenMode: 3,
        autoPunctuation: false,
      },
    ]);

    await wait(1000);
    speech.hear('서울');
    await wait(1000);
    speech.hear('서울역 가');
    expect(screen.lastWords).toBe('서울역 가');
    // One change comes from the end of `initSpeech` and one from each of the two results, hence at
    // least three.
    expect(renders()).toBeGreaterThanOrEqual(3);
    // 1000 + 1000 + 2999 leaves the clock at 4999 ms, one short of the delivery, so the next
    // single millisecond pins the exact moment.
    await wait(2999);
    expect(deliveries()).toEqual([]);
    await wait(1);
    expect(deliveries()).toEqual([['서울역 가']]);
    await wait(20000);
    expect(deliveries()).toHaveLength(1);
  });

  it('leaves the language out when the phone has none, so the service default applies', async () => {
    const { call, speech } = await speechScreen();
    speech.locale = undefined;
    await call('speakinit');
    await call('speak');
    // `toEqual` treats a key holding undefined as absent; this check also fails for `localeId:
    // undefined`, so the key itself must be left out.
    expect(speech.requests[0]).not.toHaveProperty('localeId');
  });

  // The last column says whether "speakinit" runs first. It answers null even for an unusable
  // recognizer, since its outcome is not awaited; only "speak" reports the failure.
  it.each([
    ['before any speakinit', () => {}, false],
    [
      'after a speakinit of an unusable recognizer',
      (s: FakeSpeechRecognizer) => {
        s.usable = false;
      },
      true,
    ],
    [
      'when the service refuses',
      (s: FakeSpeechRecognizer) => {
        s.listenAnswer = 'refuse';
      },
      true,
    ],
  ])('fails %s and never calls getSpeech', async (_case, arrange, init) => {
    const run = await speechScreen();
    arrange(run.speech);
    if (init) expect(await run.call('speakinit')).toEqual({ answer: null });
    const result = await run.call('speak');
    expect(result).toEqual({ failure: expect.stringMatching(/speech/) });
    // `listen` rejects before "speak" reaches its `setTimeout`, so no delivery is ever scheduled,
    // however long the clock runs.
    await run.wait(60000);
    expect(run.deliveries()).toEqual([]);
    expect(run.screen.lastWords).toBe('');
  });

  // The calls come at 0 and 2000 ms, so deliveries fall at 5000 and 7000 ms. The second "speak"
  // does not cancel the first one's timer.
  it('two speak within five seconds deliver twice, each with the words at its own moment', async () => {
    const { call, speech, deliveries, wait } = await speechScreen();
    await call('speakinit');
    await call('speak');
    speech.hear('하나');
    await wait(2000);
    await call('speak');
    // The second call stopped the first period and listened anew.
    expect(speech.stops).toBe(2);
    expect(speech.requests).toHaveLength(2);
    // A late result of the stopped period counts like any other.
    speech.hear('하나 둘', true);
    await wait(3000);
    expect(deliveries()).toEqual([['하나 둘']]);
    speech.hear('셋', true);
    await wait(2000);
    expect(deliveries()).toEqual([['하나 둘'], ['셋']]);
  });

  it("a second speak keeps the first period's final words: they arrive before the new period starts", async () => {
    const { call, speech, deliveries, wait } = await speechScreen();
    await call('speakinit');
    await call('speak');
    speech.hear('강남');
    speech.finalAfterStop = '강남역';
    await wait(2000);
    await call('speak');
    // The clock is at 5000 ms here; the second call's delivery is not due until 7000 ms, so just
    // one is expected.
    await wait(3000);
    // The first delivery carries the stopped period's final words, not only its partial ones.
    expect(deliveries()).toEqual([['강남역']]);
  });

  it.each([
    ['no result ever', [], ['', '']],
    ['an earlier result', ['안녕'], ['안녕', '안녕']],
  ])('two speak while nobody speaks deliver the earlier words twice (%s)', async (_case, earlier, expected) => {
    const { call, speech, deliveries, wait } = await speechScreen();
    await call('speakinit');
    for (const words of earlier) {
      await call('speak');
      speech.hear(words, true);
      await wait(5000);
    }
    // Deliveries made by the earlier round are counted here and cut off below, leaving those of
    // the two silent calls, due 5000 and 6000 ms after the first of them.
    const before = deliveries().length;
    await call('speak');
    await wait(1000);
    await call('speak');
    await wait(5000);
    expect(deliveries().slice(before)).toEqual(expected.map((w) => [w]));
  });

  it('a period that the service reports as not started still delivers the earlier words', async () => {
    const { call, speech, deliveries, wait } = await speechScreen();
    await call('speakinit');
    await call('speak');
    speech.hear('먼저', true);
    await wait(5000);
    speech.listenAnswer = 'not-started';
    // The false answer of `listen` is not treated as a failure, so the delivery timer is still set
    // and the old words go out again.
    expect(await call('speak')).toEqual({ answer: null });
    await wait(5000);
    expect(deliveries()).toEqual([['먼저'], ['먼저']]);
  });

  it('a result without alternatives counts as no words', async () => {
    const { call, speech, deliveries, wait } = await speechScreen();
    await call('speakinit');
    await call('speak');
    speech.hear('들림');
    // An empty final result replaces the partial words instead of leaving them in place.
    speech.hear('', true);
    await wait(5000);
    expect(deliveries()).toEqual([['']]);
  });

  it.each([
    ['double quotes', 'he said "go"'],
    ['single quotes', "it's 'here'"],
    ['backslashes', 'C:\\path\\n not a newline \\'],
    ['line breaks and script ends', 'a\nb\u2028c\u2029d</script>'],
    ['code-like text', '"); alert(1); ("'],
  ])('words with %s reach getSpeech unchanged, as one argument', async (_case, words) => {
    const { call, speech, view, wait } = await speechScreen();
    await call('speakinit');
    await call('speak');
    speech.hear(words, true);
    await wait(5000);
    const command = view.sent.find((c) => c.type === 'pageFunction' && c.name === 'getSpeech');
    const received: unknown[][] = [];
    let listener: (event: { data: string }) => void = () => {};
    const page: Record<string, unknown> = {
      // Collects whole argument lists, so text that broke out of its quoting or was split into
      // several arguments would show up in the comparison.
      getSpeech: (...args: unknown[]) => received.push(args),
      location: { origin: 'http://site.test' },
      console: {},
      ReactNativeWebView: { postMessage() {}, addEventListener: (_type: string, l: typeof listener) => (listener = l) },
    };
    // In a browser `window` is the global object itself; the self-reference gives the script the
    // same view inside the VM context.
    page.window = page;
    vm.runInNewContext(buildPageScript('bridge', { kind: 'native', site: siteRule('http://site.test') }), page);
    listener({ data: nativeCommandMessage(command!, PROTOCOL_TAG) });
    expect(received).toEqual([[words]]);
  });

  it('speakinit twice, then speak, listens once the recognizer is ready', async () => {
    const { call, speech, deliveries, wait } = await speechScreen();
    expect(await call('speakinit')).toEqual({ answer: null });
    expect(await call('speakinit')).toEqual({ answer: null });
    // `initSpeech` calls `initialize` on both commands, so a count of one relies on a ready
    // recognizer doing nothing further.
    expect(speech.initializeCalls).toBe(1);
    expect(await call('speak')).toEqual({ answer: null });
    await wait(5000);
    expect(deliveries()).toEqual([['']]);
  });

  it.each([
    ['speakinit', 'initialize', 'Error initialising speech: Error: no service'],
    ['speak', 'stop', 'Error stopping speech: Error: no service'],
  ] as const)('a failing %s step (%s) reaches only the console', async (name, step, line) => {
    const { call, speech, console } = await speechScreen();
    // Without this, `listen` would fail as not ready and "speak" would answer a failure, hiding
    // that a failed stop alone does not.
    if (name === 'speak') await call('speakinit');
    Object.assign(speech, { [step]: () => Promise.reject(new Error('no service')) });
    expect(await call(name)).toEqual({ answer: null });
    await settle();
    expect(console.lines).toContain(line);
  });
});

describe('delivery without a web view', () => {
  it('calls no page function when the web view is gone by the end of the period', async () => {
    const callPageFunction = jest.fn();
    const speech = new FakeSpeechRecognizer();
    const screen = {
      console: new RecordingConsole(),
      changed: () => {},
      hasWebView: () => false,
      callPageFunction,
      foreignPageBack: () => 'not foreign' as const,
    };
    const capability = new SpeechCapability(screen, speech, { lastWords: '' });
    await capability.initSpeech();
    // Awaited so that the delivery timer exists before the clock moves; the web view is looked for
    // only when that timer fires.
    await capability.handlers().speak!([]);
    speech.hear('여기', true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(callPageFunction).not.toHaveBeenCalled();
  });
});
