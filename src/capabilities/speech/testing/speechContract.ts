import { LISTEN_OPTIONS } from '../speech';
import type { SpeechRecognizer, SpeechResult } from '../speechPort';

/** A recognizer and the world around it, as a host's test drives them. */
export interface SpeechRig {
  readonly recognizer: SpeechRecognizer;
  setUsable(usable: boolean): void;
  setListenAnswer(answer: 'start' | 'not-started' | 'refuse'): void;
  setLocale(localeId: string | undefined): void;
  /** The user says `words` into the running period; resolves once the service has delivered them. */
  say(words: string, final: boolean): Promise<void>;
}

/**
 * What every speech recognizer must give the main screen, run against each of them: the fake the
 * core's tests trust and the preview's simulation. Runs under jest's fake timers.
 */
export function speechRecognizerContract(name: string, rig: () => SpeechRig): void {
  describe(`speech recognizer contract: ${name}`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const listen = (r: SpeechRecognizer, results: SpeechResult[] = []) => r.listen({ ...LISTEN_OPTIONS, localeId: 'ko-KR' }, (result) => results.push(result));

    it('refuses to listen until initialised, and initialises once it has succeeded', async () => {
      const world = rig();
      const r = world.recognizer;
      await expect(listen(r)).rejects.toMatchObject({ code: 'ERR_SPEECH_NOT_READY' });
      world.setUsable(false);
      expect(await r.initialize()).toBe(false);
      await expect(listen(r)).rejects.toMatchObject({ code: 'ERR_SPEECH_NOT_READY' });
      world.setUsable(true);
      expect(await r.initialize()).toBe(true);
      // Once ready it stays ready: a further initialise answers at once, whatever the world says now.
      world.setUsable(false);
      expect(await r.initialize()).toBe(true);
      expect(await listen(r)).toBe(true);
      expect(r.isListening()).toBe(true);
    });

    it('delivers partial results, then the final one, which ends the period', async () => {
      const world = rig();
      const r = world.recognizer;
      await r.initialize();
      const results: SpeechResult[] = [];
      await listen(r, results);
      await world.say('강남역 으로', true);
      expect(results.map((x) => [x.alternatives[0], x.isFinal])).toEqual([
        ['강남역', false],
        ['강남역 으로', false],
        ['강남역 으로', true],
      ]);
      expect(r.isListening()).toBe(false);
    });

    it('no longer counts as listening from the moment a stop is issued', async () => {
      const world = rig();
      const r = world.recognizer;
      await r.initialize();
      await listen(r);
      const stopping = r.stop();
      expect(r.isListening()).toBe(false);
      await stopping;
      expect(r.isListening()).toBe(false);
      // Listening again after a stop starts a new period.
      expect(await listen(r)).toBe(true);
      expect(r.isListening()).toBe(true);
    });

    it.each([
      ['not-started', false],
      ['refuse', 'fails'],
    ] as const)('a service that answers %s: %s, and is not listening', async (answer, outcome) => {
      const world = rig();
      const r = world.recognizer;
      await r.initialize();
      world.setListenAnswer(answer);
      if (outcome === 'fails') await expect(listen(r)).rejects.toMatchObject({ code: 'ERR_SPEECH_REFUSED' });
      else expect(await listen(r)).toBe(outcome);
      expect(r.isListening()).toBe(false);
    });

    it.each([['ko-KR'], [undefined]])('reports the system locale %p', async (locale) => {
      const world = rig();
      world.setLocale(locale);
      expect(await world.recognizer.systemLocale()).toBe(locale);
    });
  });
}
