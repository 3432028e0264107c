import { CodedError } from '@/core/ports/errors';
import type { HandlerTable } from '../handlers';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from './speechPort';
import { startUnwaited } from '@/core/shared/unwaited';
import type { ScreenContext } from '../capability';

/** From "speak" to the page's "getSpeech": one listening period's length. */
const SPEECH_DELIVERY_MS = 5000;

/** How every listening period is asked for; only the language varies. */
export const LISTEN_OPTIONS: Omit<ListenOptions, 'localeId'> = Object.freeze({
  listenForMs: 5000,
  partialResults: true,
  onDevice: false,
  // Confirmation: a short answer, not dictation.
  listenMode: 3,
  autoPunctuation: false,
});

/** The recognizers' failures, shared by the hosts so the page sees the same texts. */
export function speechNotReady(): CodedError<'ERR_SPEECH_NOT_READY'> {
  return new CodedError('ERR_SPEECH_NOT_READY', 'speak: the speech recognizer is not ready: "speakinit" has not succeeded');
}
export function speechRefused(reason: string): CodedError<'ERR_SPEECH_REFUSED'> {
  return new CodedError('ERR_SPEECH_REFUSED', `speak: the speech service refused to listen: ${reason}`);
}

/** The words of a result: its first alternative's, or "" when it has none. */
function wordsOf(result: SpeechResult): string {
  return result.alternatives[0] ?? '';
}

/** Where the recognized words are kept: the main screen's `lastWords`. */
export interface SpokenWords {
  lastWords: string;
}

/**
 * Speech input ("speakinit", "speak"): the recognizer is readied once, each "speak" listens for a
 * while and, five seconds later, hands the words last recognized to the page's "getSpeech".
 */
export class SpeechCapability {
  constructor(
    private readonly screen: ScreenContext,
    private readonly speech: SpeechRecognizer,
    private readonly words: SpokenWords,
  ) {}

  async initSpeech(): Promise<void> {
    // Whether it is usable is learnt by "speak", which fails when it is not.
    await this.speech.initialize();
    this.screen.changed();
  }

  async startListeningWork(): Promise<void> {
    const localeId = await this.speech.systemLocale();
    await this.speech.listen({ ...LISTEN_OPTIONS, ...(localeId === undefined ? {} : { localeId }) }, (result) => this.onSpeechResult(result));
  }

  /** Partial and final results alike replace the words kept. */
  onSpeechResult(result: SpeechResult): void {
    this.words.lastWords = wordsOf(result);
    this.screen.changed();
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      speak: async () => {
        startUnwaited(console, 'Error stopping speech: ', () => this.speech.stop());
        // The stop has just ended any running period, so this always listens anew.
        if (!this.speech.isListening()) await this.startListeningWork();
        // Not cleared by a later "speak": two calls within the period deliver twice.
        setTimeout(() => {
          if (this.screen.hasWebView()) this.screen.callPageFunction('getSpeech', [this.words.lastWords]);
        }, SPEECH_DELIVERY_MS);
      },
      speakinit: () => {
        startUnwaited(console, 'Error initialising speech: ', () => this.initSpeech());
      },
    };
  }
}
