/*
 * Drives the speech adapter with a scripted library module, sending the library's events by hand
 * to check how a listen request is answered and when the listening state changes. The fake keeps
 * the listeners that the adapter's constructor registers, and records calls and start options.
 * ready() gives an initialised adapter; its listen() begins a request, emitted events settle it,
 * and answered() reads the outcome. Timers are fake, so the listening time passes only when a test
 * advances it.
 */
import { LISTEN_OPTIONS } from '../../core/capabilities/speech';
import type { SpeechResult } from '../../core/ports/speech';
import { ExpoSpeechRecognizer, libraryOptions, type SpeechModule } from './ExpoSpeechRecognizer';

/** The library's native module as its Android side behaves: events only, in the order it sends them. */
class ScriptedModule {
  /**
   * Both switches are read when the adapter asks, so a test can change them after building it.
   */
  granted = true;
  available = true;
  readonly calls: string[] = [];
  readonly starts: unknown[] = [];
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  /**
   * The cast goes through unknown because getPermissionsAsync and the full event types are left
   * out.
   */
  readonly module = {
    start: (options: unknown) => {
      this.calls.push('start');
      this.starts.push(options);
    },
    stop: () => this.calls.push('stop'),
    requestPermissionsAsync: async () => {
      this.calls.push('permission');
      return { granted: this.granted, status: this.granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
    },
    isRecognitionAvailable: () => this.available,
    addListener: (name: string, listener: (event: unknown) => void) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return { remove: () => {} };
    },
  } as unknown as SpeechModule;

  emit(name: string, event: unknown = null): void {
    // Listeners run synchronously, so the adapter's state has already changed when emit returns;
    // only promise callbacks come later.
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function ready() {
  const lib = new ScriptedModule();
  const r = new ExpoSpeechRecognizer(lib.module, () => 'ko-KR');
  // Without this, listen would reject as not ready. It also leaves one 'permission' entry in the
  // recorded calls.
  expect(await r.initialize()).toBe(true);
  const results: SpeechResult[] = [];
  // Undefined while the request is pending, a boolean once it resolves, an Error once it rejects.
  let answer: boolean | Error | undefined;
  // Not awaited: the promise settles only through events the test emits afterwards, so awaiting it
  // here would hang.
  const listen = () => {
    answer = undefined;
    r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (x) => results.push(x)).then(
      (started) => (answer = started),
      (e: Error) => (answer = e),
    );
  };
  // Lets the promise callbacks run before reading the answer, without advancing the fake timers.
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
    const r = new ExpoSpeechRecognizer(lib.module, () => undefined);
    lib.granted = false;
    expect(await r.initialize()).toBe(false);
    lib.granted = true;
    expect(await r.initialize()).toBe(true);
    expect(await r.initialize()).toBe(true);
    // Three calls but two prompts: a refusal is asked again, while a granted initialise is
    // remembered and returns early.
    expect(lib.calls).toEqual(['permission', 'permission']);
  });

  it('is not usable without a speech service on the phone', async () => {
    const lib = new ScriptedModule();
    lib.available = false;
    expect(await new ExpoSpeechRecognizer(lib.module, () => undefined).initialize()).toBe(false);
  });

  // Each row lists events in arrival order, as a bare name or a name with its payload. A pattern
  // means the request rejects, a boolean that it resolves. Before "audiostart", an error counts
  // only if it is a refusal or has code -1, so in the last row the leading 'end' and the code 7
  // error are ignored and the request still answers true.
  it.each([
    ['the service confirms the start', ['audiostart', 'start'], true],
    ['the microphone permission was withdrawn', [['error', { error: 'not-allowed', code: -1 }], 'end'], /refused.*not-allowed/],
    ['the service lacks permissions', ['audiostart', ['error', { error: 'service-not-allowed', code: 9 }], 'end'], /refused/],
    ['the service is busy', ['audiostart', ['error', { error: 'busy', code: 8 }], 'end'], false],
    ['the recognizer cannot be created', [['error', { error: 'audio-capture', code: -1 }], 'end'], false],
    ['an earlier period ends first, then this one starts', ['end', ['error', { error: 'no-speech', code: 7 }], 'audiostart', 'start'], true],
  ] as const)('answers when %s', async (_case, events, expected) => {
    const { lib, r, listen, answered } = await ready();
    listen();
    for (const e of events) {
      if (typeof e === 'string') lib.emit(e);
      else lib.emit(e[0], e[1]);
    }
    const answer = await answered();
    if (expected instanceof RegExp) expect(String(answer)).toMatch(expected);
    else expect(answer).toBe(expected);
    // Every outcome except a confirmed start must also clear the listening state, which listen
    // sets before any event arrives.
    expect(r.isListening()).toBe(expected === true);
  });

  it('passes results on, stops listening the moment a stop is issued, and stops by itself after the listening time', async () => {
    const { lib, r, results, listen, answered } = await ready();
    listen();
    lib.emit('audiostart');
    lib.emit('start');
    expect(await answered()).toBe(true);
    lib.emit('result', { isFinal: false, results: [{ transcript: '역삼', confidence: 0, segments: [] }] });
    void r.stop();
    expect(r.isListening()).toBe(false);
    // Arrives after the stop and must still reach the callback, since stopping keeps it; every
    // alternative is passed on in order.
    lib.emit('result', { isFinal: true, results: [{ transcript: '역삼역', confidence: 0.9, segments: [] }, { transcript: '역삼 역', confidence: 0.1, segments: [] }] });
    expect(results).toEqual([
      { alternatives: ['역삼'], isFinal: false },
      { alternatives: ['역삼역', '역삼 역'], isFinal: true },
    ]);

    // Empties the recorded list in place, so the final check sees only the second period's calls.
    lib.calls.length = 0;
    listen();
    lib.emit('end'); // the stopped period's end
    lib.emit('audiostart');
    lib.emit('start');
    expect(await answered()).toBe(true);
    // The time counts from the 'start' event, not from the listen call. One millisecond short of
    // the limit it still listens; the next one fires the timer, which issues the 'stop' expected
    // below.
    jest.advanceTimersByTime(LISTEN_OPTIONS.listenForMs - 1);
    expect(r.isListening()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.isListening()).toBe(false);
    expect(lib.calls).toEqual(['start', 'stop']);
  });

  it('a stop with nothing listening leaves the library alone', async () => {
    const { lib, r } = await ready();
    await r.stop();
    // The one entry comes from ready(); with no period open, stop returns before it reaches the
    // library.
    expect(lib.calls).toEqual(['permission']);
  });

  it('fails to listen before it is initialised', async () => {
    const lib = new ScriptedModule();
    const r = new ExpoSpeechRecognizer(lib.module, () => undefined);
    await expect(r.listen(LISTEN_OPTIONS, () => {})).rejects.toThrow(/speakinit/);
    // The rejection comes before the library is touched, so no recognition is left running.
    expect(lib.starts).toEqual([]);
  });

  it('maps the listen options onto the library', () => {
    expect(libraryOptions({ ...LISTEN_OPTIONS, localeId: 'ko-KR' })).toEqual({
      lang: 'ko-KR',
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      iosTaskHint: 'confirmation',
      androidIntentOptions: { EXTRA_SPEECH_INPUT_MINIMUM_LENGTH_MILLIS: 5000 },
    });
    // No language: Android's default locale rather than the library's "en-US".
    expect(libraryOptions(LISTEN_OPTIONS).lang).toBe('');
  });
});
