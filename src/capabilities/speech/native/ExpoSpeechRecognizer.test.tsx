/*
 * Tests the speech adapter at two depths. The first group feeds it a hand-scripted module whose
 * events each test emits itself, so the order of start, error, result and end is exact. The second
 * loads the library's own JavaScript over a recorded native module that answers by itself, and
 * runs the shared recognizer contract on it. Fake timers apply to both groups, so time moves only
 * when a test advances it, while promise callbacks still run on await.
 */
import { LISTEN_OPTIONS } from '../speech';
import { speechRecognizerContract } from '../testing/speechContract';
import type { SpeechResult } from '../speechPort';
import { installExpoModules, recordedModule } from '@/testing/nativeRecorder';
import { ExpoSpeechRecognizer, FINAL_WORDS_WAIT_MS, libraryOptions, plainLanguageTag, type SpeechModule } from './ExpoSpeechRecognizer';
import { PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** The library's native module as its Android side behaves: events only, in the order it sends them. */
class ScriptedModule {
  /**
   * Read again at each permission check and request, so a test can flip it between two calls on
   * the same recognizer.
   */
  granted = true;
  available = true;
  readonly calls: string[] = [];
  readonly starts: unknown[] = [];
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  readonly module = {
    start: (options: unknown) => {
      this.calls.push('start');
      this.starts.push(options);
    },
    // Only records the call. No "end" follows by itself, so a stopped period stays open until the
    // test emits one.
    stop: () => this.calls.push('stop'),
    isRecognitionAvailable: () => this.available,
    // Listeners add up in order of registration, and `remove` does nothing: whatever the adapter
    // registers keeps hearing events for the whole test.
    addListener: (name: string, listener: (event: unknown) => void) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return { remove: () => {} };
    },
  } as unknown as SpeechModule;

  /** PermissionsModule for RECORD_AUDIO: checkPermission, and requestMultiplePermissions answering as the person does. */
  readonly android = {
    // A check leaves no trace in `calls`; only the request below records 'permission', so that
    // entry means the person was actually asked.
    check: async () => this.granted,
    requestMultiple: async (ps: string[]) => {
      this.calls.push('permission');
      return Object.fromEntries(ps.map((p) => [p, this.granted ? 'granted' : 'denied']));
    },
  } as never;

  /**
   * Calls the listeners synchronously: their direct effects are visible on the next line, but
   * anything behind a promise needs a turn first.
   */
  emit(name: string, event: unknown = null): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}

// The listening time and the wait for final words can then be tested to the millisecond without
// real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives a recognizer that is already initialised. The permission is granted from the outset, so no
 * request is recorded and `calls` starts out empty.
 */
async function ready() {
  const lib = new ScriptedModule();
  const r = new ExpoSpeechRecognizer(lib.module, () => 'ko-KR', new PermissionPrompts(), lib.android);
  expect(await r.initialize()).toBe(true);
  const results: SpeechResult[] = [];
  let answer: boolean | Error | undefined;
  // Does not wait for the outcome, since the test must emit the events that settle it. Clearing
  // `answer` first keeps an earlier period's outcome from passing for this one's.
  const listen = () => {
    answer = undefined;
    r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (x) => results.push(x)).then(
      (started) => (answer = started),
      (e: Error) => (answer = e),
    );
  };
  // Lets two promise turns pass, then reads the outcome: a boolean if `listen` resolved, an Error
  // if it rejected, undefined if it is still pending.
  const answered = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return answer;
  };
  return { lib, r, results, listen, answered };
}

describe('expo-speech-recognition adapter', () => {
  it('asks for the microphone until it is granted, then initialises at once', async () => {
    const lib = new ScriptedModule();
    const r = new ExpoSpeechRecognizer(lib.module, () => undefined, new PermissionPrompts(), lib.android);
    lib.granted = false;
    expect(await r.initialize()).toBe(false);
    lib.granted = true;
    expect(await r.initialize()).toBe(true);
    expect(await r.initialize()).toBe(true);
    // Granted in the settings meanwhile: seen by the check, no dialog.
    expect(lib.calls).toEqual(['permission']);
  });

  // The permission is granted here, so the false can only come from the missing service.
  it('is not usable without a speech service on the phone', async () => {
    const lib = new ScriptedModule();
    lib.available = false;
    expect(await new ExpoSpeechRecognizer(lib.module, () => undefined, new PermissionPrompts(), lib.android).initialize()).toBe(false);
  });

  // Each row is a title, the events in order (a bare name, or a name with its payload) and the
  // outcome: a boolean is what `listen` resolves to, a pattern must match the error it rejects
  // with. In the last row "end" and "no-speech" come before "audiostart", so they belong to the
  // earlier period and must not settle the new listen.
  it.each([
    ['the service confirms the start', ['audiostart', 'start'], true],
    ['the microphone permission was withdrawn', [['error', { error: 'not-allowed', code: -1 }], 'end'], /refused.*not-allowed/],
    ['the service lacks permissions', ['audiostart', ['error', { error: 'service-not-allowed', code: 9 }], 'end'], /refused/],
    // ERROR_LANGUAGE_NOT_SUPPORTED (12) and ERROR_LANGUAGE_UNAVAILABLE (13): every later try fails the same way.
    ['the service lacks the language', ['audiostart', ['error', { error: 'language-not-supported', code: 12 }], 'end'], /refused.*language-not-supported/],
    ['the service is busy', ['audiostart', ['error', { error: 'busy', code: 8 }], 'end'], false],
    ['the recognizer cannot be created', [['error', { error: 'audio-capture', code: -1 }], 'end'], false],
    ['an earlier period ends first, then this one starts', ['end', ['error', { error: 'no-speech', code: 7 }], 'audiostart', 'start'], true],
  ] as const)('answers when %s', async (_case, events, expected) => {
    const { lib, r, listen, answered } = await ready();
    listen();
    // No promise turn passes between `listen` and these events, so the adapter has to be ready for
    // them as soon as `listen` returns.
    for (const e of events) {
      if (typeof e === 'string') lib.emit(e);
      else lib.emit(e[0], e[1]);
    }
    const answer = await answered();
    if (expected instanceof RegExp) expect(String(answer)).toMatch(expected);
    else expect(answer).toBe(expected);
    // Only a confirmed start may leave the recognizer listening; a refusal and a plain false both
    // leave it idle.
    expect(r.isListening()).toBe(expected === true);
  });

  it('passes results on, stops listening the moment a stop is issued, and stops by itself after the listening time', async () => {
    const { lib, r, results, listen, answered } = await ready();
    listen();
    lib.emit('audiostart');
    lib.emit('start');
    expect(await answered()).toBe(true);
    lib.emit('result', { isFinal: false, results: [{ transcript: '역삼', confidence: 0, segments: [] }] });
    // Not awaited, because the next line must see the change before any event or promise turn.
    void r.stop();
    expect(r.isListening()).toBe(false);
    // Words that arrive after the stop but before the period's "end" are still delivered.
    lib.emit('result', {
      isFinal: true,
      results: [
        { transcript: '역삼역', confidence: 0.9, segments: [] },
        { transcript: '역삼 역', confidence: 0.1, segments: [] },
      ],
    });
    // Each result keeps the transcripts in the library's order and drops their confidences.
    expect(results).toEqual([
      { alternatives: ['역삼'], isFinal: false },
      { alternatives: ['역삼역', '역삼 역'], isFinal: true },
    ]);

    // Empties the record in place, so that the checks below see the second period's calls only.
    lib.calls.length = 0;
    listen();
    // ExpoSpeechService.start would destroy the stopped recognizer: nothing starts before its end.
    expect(lib.calls).toEqual([]);
    lib.emit('end'); // the stopped period's end
    await answered();
    lib.emit('audiostart');
    lib.emit('start');
    expect(await answered()).toBe(true);
    // Checks both sides of the limit: still listening one millisecond before `listenForMs`,
    // stopped exactly on it.
    jest.advanceTimersByTime(LISTEN_OPTIONS.listenForMs - 1);
    expect(r.isListening()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.isListening()).toBe(false);
    // The test never calls `stop` in this period, so the one recorded here was issued by the
    // adapter's own time limit.
    expect(lib.calls).toEqual(['start', 'stop']);
  });

  it('a stop with nothing listening leaves the library alone', async () => {
    const { lib, r } = await ready();
    await r.stop();
    expect(lib.calls).toEqual([]);
  });

  it("a new listen waits for the stopped period's final words, at most FINAL_WORDS_WAIT_MS", async () => {
    const { lib, r, results, listen, answered } = await ready();
    listen();
    lib.emit('audiostart');
    lib.emit('start');
    await answered();
    void r.stop();
    // Asked while the stopped period has not ended yet, so this listen has to be held back.
    listen();
    // The final result of the stopped period comes before its end, and before the new start.
    lib.emit('result', { isFinal: true, results: [{ transcript: '강남역', confidence: 0.9, segments: [] }] });
    expect(lib.calls).toEqual(['start', 'stop']);
    lib.emit('end');
    await answered();
    expect(lib.calls).toEqual(['start', 'stop', 'start']);
    // Both listens push into the same array, so this proves that the words arrived exactly once,
    // not which callback received them.
    expect(results.map((x) => x.alternatives[0])).toEqual(['강남역']);
    // A period whose end never comes holds the next one back no longer than the bound.
    lib.emit('audiostart');
    lib.emit('start');
    await answered();
    void r.stop();
    listen();
    // No "end" is emitted this time. The number of starts stays at 2 until the last millisecond of
    // the bound, then becomes 3.
    jest.advanceTimersByTime(FINAL_WORDS_WAIT_MS - 1);
    // Advancing the clock runs timers but no promise callbacks; a turn is given before counting,
    // so a start issued too early would not be missed.
    await answered();
    expect(lib.calls.filter((c) => c === 'start')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await answered();
    expect(lib.calls.filter((c) => c === 'start')).toHaveLength(3);
  });

  // ExpoSpeechService.getErrorInfo: "network" is ERROR_SERVER (4) but also ERROR_NETWORK (2),
  // ERROR_NETWORK_TIMEOUT (1) and ERROR_SERVER_DISCONNECTED (11); the event's code is Android's own.
  it.each<[number, string, number, RegExp | false, string[]]>([
    [28, 'network', 4, /refused.*language-not-supported/, ['speech language may not be supported on Android 28: ko-KR (network)']],
    [30, 'client', 5, /refused.*language-not-supported/, ['speech language may not be supported on Android 30: ko-KR (client)']],
    [28, 'network', 2, false, []],
    [30, 'network', 1, false, []],
    [29, 'network', 11, false, []],
    [31, 'network', 4, false, []],
    [33, 'language-not-supported', 12, /refused.*language-not-supported/, ['speech language not supported: ko-KR']],
  ])('Android API %p, the service failing with %p (code %p) before it is ready: answer %p, console %p', async (api, error, code, expected, lines) => {
    const lib = new ScriptedModule();
    const logged: string[] = [];
    // The last two arguments set the Android API level and capture the console lines, so one run
    // can play several Android versions. The rows show that the error's name does not decide:
    // "network" with code 4 is a refusal on API 28 but a plain false on API 31, and code 2 on API
    // 28 is a plain false too.
    const r = new ExpoSpeechRecognizer(
      lib.module,
      () => 'ko-KR',
      new PermissionPrompts(),
      lib.android,
      api,
      (l) => logged.push(l),
    );
    await r.initialize();
    let answer: unknown;
    r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, () => {}).then(
      (a) => (answer = a),
      (e: Error) => (answer = e),
    );
    lib.emit('audiostart');
    // Comes after "audiostart" but before "start", so the service was never ready when it failed.
    lib.emit('error', { error, message: 'x', code });
    lib.emit('end');
    await Promise.resolve();
    await Promise.resolve();
    if (expected instanceof RegExp) expect(String(answer)).toMatch(expected);
    else expect(answer).toBe(false);
    // Compares the whole log: a refusal writes exactly one line, and a plain false must write
    // none.
    expect(logged).toEqual(lines);
  });

  it('fails to listen before it is initialised', async () => {
    const lib = new ScriptedModule();
    const r = new ExpoSpeechRecognizer(lib.module, () => undefined, new PermissionPrompts(), lib.android);
    await expect(r.listen(LISTEN_OPTIONS, () => {})).rejects.toMatchObject({ code: 'ERR_SPEECH_NOT_READY' });
    // Rejecting is not enough: the library must not have been started either.
    expect(lib.starts).toEqual([]);
  });

  it('maps the listen options onto the library, with no minimum length: a short answer may end early', () => {
    // `toEqual` ignores undefined properties, so this also fails if `androidIntentOptions` carries
    // a value when no pause is asked for.
    expect(libraryOptions({ ...LISTEN_OPTIONS, localeId: 'ko-KR-u-mu-celsius' })).toEqual({
      lang: 'ko-KR',
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      iosTaskHint: 'confirmation',
    });
    // No language: Android's default locale rather than the library's "en-US".
    expect(libraryOptions(LISTEN_OPTIONS).lang).toBe('');
    expect(libraryOptions({ ...LISTEN_OPTIONS, pauseForMs: 1500 }).androidIntentOptions).toEqual({
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 1500,
    });
  });

  // Language, script and region survive, and everything from the first single-letter subtag ("u"
  // or "x") on is dropped. An underscore becomes a hyphen. A tag that has no language or is
  // malformed gives undefined rather than a partial guess.
  it.each([
    ['ko-KR', 'ko-KR'],
    ['ko-KR-u-mu-celsius', 'ko-KR'],
    ['zh-Hant-TW-u-ca-chinese-x-private', 'zh-Hant-TW'],
    ['ko_KR', 'ko-KR'],
    ['en', 'en'],
    ['', undefined],
    ['x-private', undefined],
    ['ko-KR-!!', undefined],
    [undefined, undefined],
  ])('the language tag %p goes to the service as %p', (tag, plain) => {
    expect(plainLanguageTag(tag)).toBe(plain);
  });

  // The recognizer is never initialised here: reading the locale needs neither the permission nor
  // a speech service.
  it('the device language reaches the core without its extensions', async () => {
    const lib = new ScriptedModule();
    await expect(new ExpoSpeechRecognizer(lib.module, () => 'ko-KR-u-mu-celsius').systemLocale()).resolves.toBe('ko-KR');
  });
});

describe('expo-speech-recognition at the native boundary', () => {
  // The library's JavaScript is its native module with stop and abort rebound; events come as
  // ExpoSpeechService sends them.
  /** The microphone permission, and what the phone's speech service does next, as ExpoSpeechService reports it. */
  const service = { usable: true, answer: 'start' as 'start' | 'not-started' | 'refuse' };
  // Delivers on a promise turn, so events come after the native call has returned. A `setTimeout`
  // would not fire here unless the test advanced the fake clock.
  const later = (f: () => void) => void Promise.resolve().then(f);
  const native = recordedModule(
    {
      start: () =>
        later(() => {
          if (service.answer === 'refuse') {
            // ExpoSpeechRecognitionModule.start without RECORD_AUDIO: "not-allowed", code -1, then "end".
            native.emit('error', { error: 'not-allowed', message: 'Missing RECORD_AUDIO permissions.', code: -1 });
            native.emit('end', null);
            return;
          }
          // Sent for a busy service as well as for a real start, so an adapter that took
          // "audiostart" as confirmation would fail the 'not-started' case.
          native.emit('audiostart', { uri: null, timestamp: 0 });
          if (service.answer === 'start') native.emit('start', null);
          else {
            // onError(ERROR_RECOGNIZER_BUSY), then teardownAndEnd.
            native.emit('error', { error: 'busy', message: 'RecognitionService busy.', code: 8 });
            native.emit('end', null);
          }
        }),
      // Ends the period without a final result, as when nothing was said.
      stop: () => later(() => native.emit('end', null)),
      abort: () => undefined,
      isRecognitionAvailable: () => true,
    },
    'ExpoSpeechRecognition',
  );
  // Must come before the `require` below, because the library looks up its native module while
  // loading; an import at the top would run too early.
  installExpoModules({ ExpoSpeechRecognition: native });
  // RECORD_AUDIO through PermissionsModule: granted while the service is usable.
  const mic = {
    check: async () => service.usable,
    requestMultiple: async (ps: string[]) => Object.fromEntries(ps.map((p) => [p, service.usable ? 'granted' : 'denied'])),
  } as never;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoSpeechRecognitionModule } = require('expo-speech-recognition') as { ExpoSpeechRecognitionModule: SpeechModule };

  // `native` and `service` are shared by the whole group, so both are reset. They are changed in
  // place because the closures above hold these same objects.
  beforeEach(() => {
    native.calls.length = 0;
    Object.assign(service, { usable: true, answer: 'start' });
  });

  speechRecognizerContract('expo-speech-recognition over its recorded native module', () => {
    let locale: string | undefined = 'ko-KR';
    // The levers write variables that the recognizer's callbacks read at each call, so they also
    // work after it has been built.
    return {
      recognizer: new ExpoSpeechRecognizer(ExpoSpeechRecognitionModule, () => locale, new PermissionPrompts(), mic),
      setUsable: (usable) => (service.usable = usable),
      setListenAnswer: (answer) => (service.answer = answer),
      setLocale: (l) => (locale = l),
      say: async (words, final) => {
        // onPartialResults for each word so far, then onResults (isFinal) and the end of the period.
        const parts = words.split(' ');
        // Sends growing prefixes: "a b c" gives the interim results "a", "a b" and "a b c".
        for (let i = 1; i <= parts.length; i++) {
          native.emit('result', { isFinal: false, results: [{ transcript: parts.slice(0, i).join(' '), confidence: -1, segments: [] }] });
        }
        // Without `final` the period stays open and still listening, with interim words only.
        if (!final) return;
        native.emit('result', { isFinal: true, results: [{ transcript: words, confidence: 0.9, segments: [] }] });
        native.emit('end', null);
        await Promise.resolve();
      },
    };
  });

  it('asks the service for one utterance in the plain device language, and nothing else', async () => {
    const r = new ExpoSpeechRecognizer(ExpoSpeechRecognitionModule, () => 'ko-KR-u-mu-celsius', new PermissionPrompts(), mic);
    expect(await r.initialize()).toBe(true);
    const localeId = await r.systemLocale();
    // ExpoSpeechService.start sends "audiostart" after startListening, onReadyForSpeech "start".
    await expect(r.listen({ ...LISTEN_OPTIONS, ...(localeId === undefined ? {} : { localeId }) }, () => {})).resolves.toBe(true);
    await r.stop();
    // Availability probes are left out, as their number does not matter here. The rest must match
    // exactly: one start with these options and one stop.
    expect(native.calls.filter((c) => c.method !== 'isRecognitionAvailable')).toEqual([
      {
        method: 'start',
        args: [
          { lang: 'ko-KR', interimResults: true, continuous: false, requiresOnDeviceRecognition: false, addsPunctuation: false, iosTaskHint: 'confirmation' },
        ],
      },
      { method: 'stop', args: [] },
    ]);
  });
});
