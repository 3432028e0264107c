import { LISTEN_OPTIONS } from '../speech';
import type { SpeechResult } from '../speechPort';
import { speechRecognizerContract } from '../testing/speechContract';
import { SpeechWorld, WORD_STEP_MS, type BrowserRecognition } from './speech';

function world() {
  const journal: string[] = [];
  const w = new SpeechWorld({ record: (e) => journal.push(e) }, 'ko-KR');
  return { w, journal };
}

speechRecognizerContract('preview simulation', () => {
  const { w } = world();
  const recognizer = w.recognizer();
  return {
    recognizer,
    setUsable: (usable) => w.controls.setSpeechUsable(usable),
    setListenAnswer: (answer) => w.controls.setSpeechListenAnswer(answer),
    setLocale: (locale) => w.controls.setSpeechLocale(locale ?? null),
    say: async (words, final) => {
      w.controls.sayWords(words, final);
      await jest.advanceTimersByTimeAsync(WORD_STEP_MS * (words.split(' ').length + 1));
    },
  };
});

describe('preview speech simulation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    await jest.advanceTimersByTimeAsync(LISTEN_OPTIONS.listenForMs);
    expect(r.isListening()).toBe(false);
    w.controls.sayWords('늦은 말');
    await jest.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
    expect(journal.slice(-2)).toEqual(['speech listening time over', 'speech not heard (nobody listening): 늦은 말']);
  });

  it('a stopped period still hands over what it heard as its last result', async () => {
    const { w, r, results } = await listening();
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
    const next = w.recognizer();
    expect(r.isListening()).toBe(false);
    expect(w.getSnapshot()).toMatchObject({ initialised: false, listening: false });
    await expect(next.listen(LISTEN_OPTIONS, () => {})).rejects.toThrow(/speakinit/);
  });
});

describe("preview speech through the browser's own recognition", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A browser recognition that the test drives by its event handlers. */
  function stubBrowser() {
    const made: (BrowserRecognition & { calls: string[] })[] = [];
    const factory = () => {
      const r = {
        lang: 'unset', interimResults: false, continuous: true, maxAlternatives: 5, calls: [] as string[],
        onstart: null, onresult: null, onerror: null, onend: null,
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
  const result = (transcript: string, isFinal: boolean) => ({ results: [Object.assign([{ transcript }], { isFinal })] });

  it('listens with the options, answers on its start, passes its results on and stops it', async () => {
    const { w, made } = stubBrowser();
    const r = w.recognizer();
    await r.initialize();
    const results: SpeechResult[] = [];
    const answer = r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (x) => results.push(x));
    const b = made[0]!;
    expect([b.lang, b.interimResults, b.continuous, b.calls]).toEqual(['ko-KR', true, false, ['start']]);
    b.onstart!();
    expect(await answer).toBe(true);
    b.onresult!(result('강남', false));
    await r.stop();
    expect(r.isListening()).toBe(false);
    b.onresult!(result('강남역', true));
    expect(results).toEqual([
      { alternatives: ['강남'], isFinal: false },
      { alternatives: ['강남역'], isFinal: true },
    ]);
    expect(b.calls).toEqual(['start', 'stop']);
  });

  it.each([
    ['not-allowed', /refused.*not-allowed/],
    ['network', false],
  ] as const)('a browser error %s before the start: %p', async (error, expected) => {
    const { w, made } = stubBrowser();
    const r = w.recognizer();
    await r.initialize();
    const answer = r.listen(LISTEN_OPTIONS, () => {});
    made[0]!.onerror!({ error });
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
