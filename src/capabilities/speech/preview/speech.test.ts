/*
 * Checks the preview's simulated speech recognition: the shared recognizer contract, listening
 * periods, the route through a browser's recognition, and the microphone permission. A test builds
 * its own SpeechWorld, takes a recognizer from it and drives the outside events through
 * `w.controls`, browser event handlers or SystemSheets. Outcomes are read from the recognizer's
 * promises, the results passed to the listen callback, the journal and the world's snapshot. The
 * simulation waits on timers, so Jest's fake clock has to be moved on for words, time limits and
 * dialogs to take effect.
 */
import { PREVIEW_PROMPT_LOST_AFTER_MS } from '@/adapters/preview/promptOutcome';
import { SystemSheets } from '@/adapters/preview/systemSheets';
import { LISTEN_OPTIONS } from '../speech';
import type { SpeechResult } from '../speechPort';
import { speechRecognizerContract } from '../testing/speechContract';
import { SpeechWorld, WORD_STEP_MS, type BrowserRecognition } from './speech';

/**
 * The journal belongs to this one call, so a test can compare exact lines without entries from
 * another test.
 */
function world() {
  const journal: string[] = [];
  const w = new SpeechWorld({ record: (e) => journal.push(e) }, 'ko-KR');
  return { w, journal };
}

// The contract drives the simulation through these hooks alone, so they must keep controlling the
// same world as the recognizer beside them.
speechRecognizerContract('preview simulation', () => {
  const { w } = world();
  const recognizer = w.recognizer();
  return {
    recognizer,
    setUsable: (usable) => w.controls.setSpeechUsable(usable),
    setListenAnswer: (answer) => w.controls.setSpeechListenAnswer(answer),
    // The contract passes undefined for no locale, while the control is given null.
    setLocale: (locale) => w.controls.setSpeechLocale(locale ?? null),
    // Allows one step more than there are words: three words move the clock by four steps. It
    // needs fake timers to be installed when the contract calls it.
    say: async (words, final) => {
      w.controls.sayWords(words, final);
      await jest.advanceTimersByTimeAsync(WORD_STEP_MS * (words.split(' ').length + 1));
    },
  };
});

describe('preview speech simulation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Initialising comes first because listen rejects with ERR_SPEECH_NOT_READY otherwise. The check
  // for true stops a test early if its period never began.
  async function listening() {
    const { w, journal } = world();
    const r = w.recognizer();
    await r.initialize();
    const results: SpeechResult[] = [];
    expect(await r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (x) => results.push(x))).toBe(true);
    return { w, r, journal, results };
  }

  it('ends a period by itself when its listening time is over, and hears nothing after', async () => {
    const { w, r, journal, results } = await listening();
    // Moves exactly to the limit, so the period must be over at listenForMs itself and not a tick
    // later.
    await jest.advanceTimersByTimeAsync(LISTEN_OPTIONS.listenForMs);
    expect(r.isListening()).toBe(false);
    w.controls.sayWords('늦은 말');
    await jest.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
    expect(journal.slice(-2)).toEqual(['speech listening time over', 'speech not heard (nobody listening): 늦은 말']);
  });

  it('a stopped period still hands over what it heard as its last result', async () => {
    const { w, r, results } = await listening();
    // Three words are offered, but one step passes before the stop. Two partial results arrive,
    // the final one repeats the second, and the third word stays unheard although five more
    // seconds pass.
    w.controls.sayWords('서울 시청 앞', false);
    await jest.advanceTimersByTimeAsync(WORD_STEP_MS);
    await r.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([
      { alternatives: ['서울'], isFinal: false },
      { alternatives: ['서울 시청'], isFinal: false },
      { alternatives: ['서울 시청'], isFinal: true },
    ]);
  });

  it('a new app process gets a recognizer that is not initialised, and the old one stops listening', async () => {
    const { w, r } = await listening();
    // Asking the same world for another recognizer stands for a process restart: the world
    // remains, but readiness and the running period do not carry over.
    const next = w.recognizer();
    expect(r.isListening()).toBe(false);
    expect(w.getSnapshot()).toMatchObject({ initialised: false, listening: false });
    await expect(next.listen(LISTEN_OPTIONS, () => {})).rejects.toMatchObject({ code: 'ERR_SPEECH_NOT_READY' });
  });
});

describe("preview speech through the browser's own recognition", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A browser recognition that the test drives by its event handlers. */
  function stubBrowser() {
    // Keeps each recognition the factory makes, so a test can fire the handlers that the
    // recognizer attached to it.
    const made: (BrowserRecognition & { calls: string[] })[] = [];
    const factory = () => {
      const r = {
        lang: 'unset',
        interimResults: false,
        continuous: true,
        maxAlternatives: 5,
        calls: [] as string[],
        onstart: null,
        onresult: null,
        onerror: null,
        onend: null,
        // Start and stop only note the call. No event follows by itself, so a test decides when
        // the browser starts, hears, fails or ends.
        start: () => r.calls.push('start'),
        stop: () => r.calls.push('stop'),
      } as BrowserRecognition & { calls: string[] };
      made.push(r);
      return r;
    };
    const w = new SpeechWorld({ record: () => {} }, 'ko-KR', factory);
    w.controls.useBrowserSpeech(true);
    return { w, made };
  }
  // Copies the browser's nesting: `results[0]` is a list of alternatives that also carries
  // `isFinal`, and the text is at `results[0][0].transcript`.
  const result = (transcript: string, isFinal: boolean) => ({ results: [Object.assign([{ transcript }], { isFinal })] });

  it('listens with the options, answers on its start, passes its results on and stops it', async () => {
    const { w, made } = stubBrowser();
    const r = w.recognizer();
    await r.initialize();
    const results: SpeechResult[] = [];
    const answer = r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (x) => results.push(x));
    const b = made[0]!;
    // The stub began with 'unset', false and true, so these values prove that listen wrote all
    // three before calling start.
    expect([b.lang, b.interimResults, b.continuous, b.calls]).toEqual(['ko-KR', true, false, ['start']]);
    b.onstart!();
    expect(await answer).toBe(true);
    b.onresult!(result('강남', false));
    await r.stop();
    expect(r.isListening()).toBe(false);
    // Comes after the stop on purpose: isListening is already false, yet the final words must
    // still reach the callback.
    b.onresult!(result('강남역', true));
    expect(results).toEqual([
      { alternatives: ['강남'], isFinal: false },
      { alternatives: ['강남역'], isFinal: true },
    ]);
    expect(b.calls).toEqual(['start', 'stop']);
  });

  // A refusal rejects the listen promise, while a failure to hear resolves it to false.
  it.each([
    ['not-allowed', /refused.*not-allowed/],
    ['network', false],
  ] as const)('a browser error %s before the start: %p', async (error, expected) => {
    const { w, made } = stubBrowser();
    const r = w.recognizer();
    await r.initialize();
    const answer = r.listen(LISTEN_OPTIONS, () => {});
    made[0]!.onerror!({ error });
    // The end event follows the error, and must not disturb the answer already given.
    made[0]!.onend!();
    if (expected === false) expect(await answer).toBe(false);
    else await expect(answer).rejects.toThrow(expected);
    expect(r.isListening()).toBe(false);
  });

  it('cannot be chosen where the browser has none', () => {
    const w = new SpeechWorld({ record: () => {} }, null, null);
    w.controls.useBrowserSpeech(true);
    expect(w.getSnapshot()).toMatchObject({ browserAvailable: false, useBrowser: false });
  });
});

describe('the microphone permission on the simulated phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A world whose Android dialogs a person answers (the phone's answer mode). */
  function answeredOnThePhone() {
    // The sheets and the world write to one journal, so dialog lines and speech lines appear in
    // the order they happened.
    const journal: string[] = [];
    const sheets = new SystemSheets((e) => journal.push(e), 'phone');
    const w = new SpeechWorld({ record: (e) => journal.push(e) }, 'ko-KR', null, sheets);
    return { w, sheets, journal };
  }
  const dialog = (sheets: SystemSheets) => sheets.getSnapshot().shown;

  it.each<[string, boolean, string, (sheets: SystemSheets) => void]>([
    ['allowed', true, 'granted', (s) => s.answer('granted')],
    ['refused', false, 'denied', (s) => s.answer('denied')],
    ['dismissed with back', false, 'denied', (s) => s.pressBack()],
  ])('speakinit asks for it first; %s, the recognizer is ready: %s, the permission %s', async (_answer, ready, permission, answer) => {
    const { w, sheets } = answeredOnThePhone();
    const r = w.recognizer();
    const init = r.initialize();
    // Advancing by zero lets pending promise steps run, so the dialog is up before the test looks
    // at it or answers it.
    await jest.advanceTimersByTimeAsync(0);
    expect(dialog(sheets)).toMatchObject({ kind: 'prompt', prompt: 'microphone-permission' });
    answer(sheets);
    expect(await init).toBe(ready);
    expect(w.getSnapshot()).toMatchObject({ microphone: permission, initialised: ready });
  });

  it('asks again after a refusal or a dismissal; a second refusal is for ever, answered from then on without a dialog', async () => {
    const { w, sheets, journal } = answeredOnThePhone();
    const r = w.recognizer();
    // The dismissal does not count as a refusal: only the third answer, the second 'denied', makes
    // the permission permanentlyDenied.
    for (const answer of ['dismissed', 'denied', 'denied'] as const) {
      const init = r.initialize();
      await jest.advanceTimersByTimeAsync(0);
      sheets.answer(answer);
      expect(await init).toBe(false);
    }
    expect(w.getSnapshot().microphone).toBe('permanentlyDenied');
    expect(await r.initialize()).toBe(false);
    expect(dialog(sheets)).toBeNull();
    expect(journal.filter((e) => e.startsWith('permission asked: microphone'))).toEqual([
      'permission asked: microphone → dismissed',
      'permission asked: microphone → denied',
      'permission asked: microphone → permanentlyDenied',
      'permission asked: microphone → permanentlyDenied (answered without a dialog)',
    ]);
  });

  it('a lost dialog keeps speakinit waiting for the prompt queue, then counts the permission as it is', async () => {
    const { w, sheets } = answeredOnThePhone();
    const r = w.recognizer();
    let ready: boolean | undefined;
    void r.initialize().then((x) => (ready = x));
    await jest.advanceTimersByTimeAsync(0);
    sheets.loseToRecreation();
    // One millisecond short of the limit the call must still be pending. The permission granted
    // during the wait decides the outcome, so it has to be read when the wait ends.
    await jest.advanceTimersByTimeAsync(PREVIEW_PROMPT_LOST_AFTER_MS - 1);
    expect(ready).toBeUndefined();
    // Granted in the phone's settings meanwhile.
    w.controls.setMicrophonePermission('granted');
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('a granted microphone shows no dialog, in this run or the next; a phone without a speech service is still asked first', async () => {
    const { w, sheets, journal } = answeredOnThePhone();
    w.controls.setSpeechUsable(false);
    const init = w.recognizer().initialize();
    await jest.advanceTimersByTimeAsync(0);
    sheets.answer('granted');
    // The microphone is granted here, but without a usable speech service the recognizer is still
    // not ready.
    expect(await init).toBe(false);
    w.controls.setSpeechUsable(true);
    expect(await w.recognizer().initialize()).toBe(true);
    expect(journal.filter((e) => e.startsWith('system prompt shown'))).toEqual(['system prompt shown: microphone-permission']);
  });

  it('two speakinit calls under one dialog: the second waits for its answer and asks nothing once it is granted', async () => {
    const { w, sheets } = answeredOnThePhone();
    const r = w.recognizer();
    // Only one answer is given below. If the second call opened a dialog of its own, this promise
    // would never settle.
    const both = Promise.all([r.initialize(), r.initialize()]);
    await jest.advanceTimersByTimeAsync(0);
    sheets.answer('granted');
    expect(await both).toEqual([true, true]);
    expect(dialog(sheets)).toBeNull();
  });

  it('automatically, the panel answers: its preset answer, or a dismissal that leaves the permission as it was', async () => {
    const { w } = world();
    w.controls.setMicrophonePermissionAnswer('dismissed');
    expect(await w.recognizer().initialize()).toBe(false);
    expect(w.getSnapshot().microphone).toBe('denied');
    w.controls.setMicrophonePermissionAnswer('denied');
    expect(await w.recognizer().initialize()).toBe(false);
    w.controls.setMicrophonePermissionAnswer('granted');
    expect(await w.recognizer().initialize()).toBe(true);
    // The cast gets a value past the type checker to reach the check at run time.
    expect(() => w.controls.setMicrophonePermission('yes' as 'granted')).toThrow(RangeError);
  });

  it('an answer that comes after its app process ended readies nothing and says nothing', async () => {
    const { w, sheets, journal } = answeredOnThePhone();
    const old = w.recognizer().initialize();
    await jest.advanceTimersByTimeAsync(0);
    // The new recognizer must be made while the old dialog is still open, so that the grant
    // arrives for a process that has ended.
    w.recognizer();
    sheets.answer('granted');
    expect(await old).toBe(false);
    expect(journal).not.toContain('speech initialise: usable');
    expect(w.getSnapshot().initialised).toBe(false);
  });
});
