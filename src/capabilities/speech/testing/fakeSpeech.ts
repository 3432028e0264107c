import { speechNotReady, speechRefused } from '../speech';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '../speechPort';

/** How the fake speech service answers a listen request. */
export type ListenAnswer = 'start' | 'not-started' | 'refuse';

/**
 * An in-memory recognizer. The test plays the world: whether the recognizer is usable, how the
 * service answers a listen request, and the words heard (`hear`), delivered at once to the
 * period's callback. A listening period ends only when stopped, on a final result, or by `end()`
 * (the fake keeps no listening-time clock of its own).
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  usable = true;
  listenAnswer: ListenAnswer = 'start';
  locale: string | undefined = 'ko-KR';

  initializeCalls = 0;
  /** Every listen request, with its options. */
  readonly requests: ListenOptions[] = [];
  stops = 0;

  /**
   * The final words the running period's service still sends after a stop (null: none). They
   * reach that period's callback before the next period starts: the adapter waits for the stopped
   * period's end, since ExpoSpeechService.start destroys a running recognizer and its final
   * result with it.
   */
  finalAfterStop: string | null = null;

  private ready = false;
  private listening = false;
  private onResult: ((result: SpeechResult) => void) | null = null;
  private stoppedFinal: (() => void) | null = null;

  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    this.initializeCalls++;
    this.ready = this.usable;
    return this.ready;
  }

  async stop(): Promise<void> {
    this.stops++;
    const words = this.finalAfterStop;
    const onResult = this.onResult;
    if (this.listening && words !== null && onResult !== null) {
      this.finalAfterStop = null;
      this.stoppedFinal = () => onResult({ alternatives: words === '' ? [] : [words], isFinal: true });
    }
    this.listening = false;
  }

  /** The stopped period's end arrives now, with its final words if it had any. */
  settleStop(): void {
    const deliver = this.stoppedFinal;
    this.stoppedFinal = null;
    deliver?.();
  }

  isListening(): boolean {
    return this.listening;
  }

  async systemLocale(): Promise<string | undefined> {
    return this.locale;
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean> {
    if (!this.ready) throw speechNotReady();
    if (this.listenAnswer === 'refuse') throw speechRefused('not-allowed');
    // ExpoSpeechService.start destroys the stopped recognizer: its end (and final words) come first.
    this.settleStop();
    this.requests.push(options);
    // A stopped period's late results still reach its own callback: keep the newest one.
    this.onResult = onResult;
    this.listening = this.listenAnswer === 'start';
    return this.listening;
  }

  /** The service hears `words` (one alternative; none for ""). A final result ends the period. */
  hear(words: string, isFinal = false): void {
    this.onResult?.({ alternatives: words === '' ? [] : [words], isFinal });
    if (isFinal) this.listening = false;
  }

  /** The period ends by itself (its listening time ran out). */
  end(): void {
    this.listening = false;
  }
}
