import { SPEECH_NOT_READY, speechRefused } from '../../core/capabilities/speech';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '../../core/ports/speech';

/** How the simulated speech service answers a listen request. */
export type ListenAnswer = 'start' | 'not-started' | 'refuse';

/** The simulated speech service and microphone, as the device panel shows them. */
export interface SpeechSnapshot {
  /** Whether readying the recognizer succeeds (a speech service, the microphone permission granted). */
  readonly usable: boolean;
  readonly listenAnswer: ListenAnswer;
  /** The phone's speech language; null: none. */
  readonly locale: string | null;
  /** The running app's recognizer. */
  readonly initialised: boolean;
  readonly listening: boolean;
}

/** `window.device` controls of the phone's speech input. */
export interface SpeechControls {
  /** Whether the next "speakinit" readies the recognizer (once readied, it stays so for the app's run). */
  setSpeechUsable(usable: boolean): void;
  /** How the speech service answers the next listen requests: starts, reports not started, or refuses. */
  setSpeechListenAnswer(answer: ListenAnswer): void;
  /** The phone's speech language ("ko-KR"), or null for none. */
  setSpeechLocale(localeId: string | null): void;
  /**
   * The user says `words`: while the app listens, the service delivers partial results word by
   * word (every 200 ms), then, unless `final` is false, the final result, which ends the period.
   * Nobody listening: nothing is heard (the journal says so).
   */
  sayWords(words: string, final?: boolean): void;
  speechState(): SpeechSnapshot;
}

/** Time between the words of `sayWords`, and from a stop to the stopped period's last result. */
export const WORD_STEP_MS = 200;

interface Journal {
  record(entry: string): void;
}

type Listener = () => void;

/**
 * The phone's speech service, one per preview page: the world's answers, and what the user says.
 * Each app process takes its own recognizer from it (`recognizer()`), readied afresh.
 */
export class SpeechWorld {
  private usable = true;
  private listenAnswer: ListenAnswer = 'start';
  private current: PreviewSpeechRecognizer | null = null;
  private snapshot: SpeechSnapshot | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly journal: Journal,
    private locale: string | null,
  ) {}

  /** The recognizer of a new app process; the earlier one's app is gone. */
  recognizer(): PreviewSpeechRecognizer {
    this.current?.stopQuietly();
    this.current = new PreviewSpeechRecognizer(this);
    this.changed();
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SpeechSnapshot => {
    this.snapshot ??= {
      usable: this.usable,
      listenAnswer: this.listenAnswer,
      locale: this.locale,
      initialised: this.current?.isInitialised() ?? false,
      listening: this.current?.isListening() ?? false,
    };
    return this.snapshot;
  };

  readonly controls: SpeechControls = {
    setSpeechUsable: (usable) => {
      this.usable = usable;
      this.changed();
    },
    setSpeechListenAnswer: (answer) => {
      this.listenAnswer = answer;
      this.changed();
    },
    setSpeechLocale: (localeId) => {
      this.locale = localeId === null || localeId.trim() === '' ? null : localeId.trim();
      this.changed();
    },
    sayWords: (words, final = true) => {
      const listener = this.current;
      if (listener === null || !listener.isListening()) {
        this.journal.record(`speech not heard (nobody listening): ${words}`);
        return;
      }
      listener.hear(words, final);
    },
    speechState: () => this.getSnapshot(),
  };

  isUsable(): boolean {
    return this.usable;
  }

  answerToListen(): ListenAnswer {
    return this.listenAnswer;
  }

  speechLocale(): string | null {
    return this.locale;
  }

  changed(): void {
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }
}

interface Period {
  readonly onResult: (result: SpeechResult) => void;
  /** What the user has said in this period so far (words of the last partial result). */
  heard: string;
  finished: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

/** The simulated recognizer of one app process. */
export class PreviewSpeechRecognizer implements SpeechRecognizer {
  private ready = false;
  private period: Period | null = null;

  constructor(private readonly world: SpeechWorld) {}

  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    this.ready = this.world.isUsable();
    this.world.journal.record(`speech initialise: ${this.ready ? 'usable' : 'not usable'}`);
    this.world.changed();
    return this.ready;
  }

  async stop(): Promise<void> {
    const period = this.period;
    if (period === null) return;
    this.endPeriod('speech stopped');
    // Like a phone's service, a stopped period still hands over what it heard as its last result.
    if (period.heard !== '' && !period.finished) {
      setTimeout(() => this.deliver(period, period.heard, true), WORD_STEP_MS);
    }
  }

  isListening(): boolean {
    return this.period !== null;
  }

  isInitialised(): boolean {
    return this.ready;
  }

  async systemLocale(): Promise<string | undefined> {
    return this.world.speechLocale() ?? undefined;
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean> {
    if (!this.ready) throw new Error(SPEECH_NOT_READY);
    const answer = this.world.answerToListen();
    if (answer === 'refuse') {
      this.world.journal.record('speech listen refused');
      throw new Error(speechRefused('the simulated service refuses'));
    }
    if (answer === 'not-started') {
      this.world.journal.record('speech listen not started');
      return false;
    }
    if (this.period !== null) this.endPeriod('speech stopped');
    const period: Period = { onResult, heard: '', finished: false, timers: [] };
    this.period = period;
    period.timers.push(setTimeout(() => this.endPeriod('speech listening time over'), options.listenForMs));
    this.world.journal.record(`speech listening (${options.localeId ?? 'service default language'})`);
    this.world.changed();
    return true;
  }

  /** The user speaks into the running period: partial results word by word, then the final one. */
  hear(words: string, final: boolean): void {
    const period = this.period;
    if (period === null) return;
    const parts = words.split(' ');
    parts.forEach((_, i) => {
      const partial = parts.slice(0, i + 1).join(' ');
      period.timers.push(setTimeout(() => this.deliver(period, partial, false), WORD_STEP_MS * i));
    });
    if (final) period.timers.push(setTimeout(() => this.deliver(period, words, true), WORD_STEP_MS * parts.length));
  }

  /** The app that owned this recognizer is gone: end silently. */
  stopQuietly(): void {
    if (this.period === null) return;
    for (const timer of this.period.timers) clearTimeout(timer);
    this.period = null;
  }

  private deliver(period: Period, words: string, isFinal: boolean): void {
    if (period.finished) return;
    period.heard = words;
    if (isFinal) period.finished = true;
    this.world.journal.record(`speech heard${isFinal ? '' : ' (partial)'}: ${words}`);
    period.onResult({ alternatives: words === '' ? [] : [words], isFinal });
    if (isFinal && this.period === period) this.endPeriod('speech listening ended');
  }

  private endPeriod(entry: string): void {
    const period = this.period;
    if (period === null) return;
    for (const timer of period.timers) clearTimeout(timer);
    this.period = null;
    this.world.journal.record(entry);
    this.world.changed();
  }
}
