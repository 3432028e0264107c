import { speechNotReady, speechRefused } from '../speech';
import { errorMessage } from '@/core/ports/errors';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '../speechPort';
import { ListenerSet } from '@/core/shared/reactive';
import type { DeviceMicrophonePermission, ListenAnswer, SpeechControls, SpeechSnapshot } from '~/types/korvane-device';
import { afterLostPrompt, type DevicePromptOutcome } from '@/adapters/preview/promptOutcome';
import { PRESET_ANSWERS, type PromptAnswer, type SystemPrompts } from '@/adapters/preview/systemSheets';

export type { DeviceMicrophonePermission, ListenAnswer, SpeechControls, SpeechSnapshot };

/** The microphone dialog's answers as the panel's preset answers (statuses, or a dialog with no answer). */
const MICROPHONE_ANSWERS: Readonly<Record<Exclude<PromptAnswer, 'preset'>, DeviceMicrophonePermission | DevicePromptOutcome>> = {
  granted: 'granted',
  'granted-approximate': 'granted',
  denied: 'denied',
  'denied-forever': 'permanentlyDenied',
  dismissed: 'dismissed',
  lost: 'lost',
};

const MICROPHONE_STATUSES: ReadonlySet<unknown> = new Set(['granted', 'denied', 'permanentlyDenied']);

function checkedMicrophone(status: unknown): DeviceMicrophonePermission {
  if (!MICROPHONE_STATUSES.has(status)) throw new RangeError(`${String(status)} is not a microphone permission ('granted', 'denied' or 'permanentlyDenied')`);
  return status as DeviceMicrophonePermission;
}

/** What the preview uses of the browser's own speech recognition (the Web Speech API's). */
export interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }> & { readonly isFinal: boolean }> }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

/** A new recognition of the browser's, or null where the browser has none (Firefox). */
export function browserRecognitionFactory(win: object): (() => BrowserRecognition) | null {
  const w = win as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const Recognition = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof Recognition === 'function' ? () => new (Recognition as new () => BrowserRecognition)() : null;
}

/** Errors by which the browser refuses to listen at all (microphone or service not allowed). */
const BROWSER_REFUSALS: ReadonlySet<string> = new Set(['not-allowed', 'service-not-allowed']);

/** Time between the words of `sayWords`, and from a stop to the stopped period's last result. */
export const WORD_STEP_MS = 200;

interface Journal {
  record(entry: string): void;
}

/**
 * The phone's speech service, one per preview page: the world's answers, and what the user says.
 * Each app process takes its own recognizer from it (`recognizer()`), readied afresh.
 */
export class SpeechWorld {
  private usable = true;
  /** Like the phone's settings, the permission outlives the app's runs. */
  private microphone: DeviceMicrophonePermission = 'denied';
  private microphoneAnswer: DeviceMicrophonePermission | DevicePromptOutcome = 'granted';
  private listenAnswer: ListenAnswer = 'start';
  private useBrowser = false;
  private current: PreviewSpeechRecognizer | null = null;
  private snapshot: SpeechSnapshot | null = null;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly journal: Journal,
    private locale: string | null,
    readonly browserRecognition: (() => BrowserRecognition) | null = null,
    private readonly prompts: SystemPrompts = PRESET_ANSWERS,
  ) {}

  /** The recognizer of a new app process; the earlier one's app is gone. */
  recognizer(): PreviewSpeechRecognizer {
    this.current?.stopQuietly();
    this.current = new PreviewSpeechRecognizer(this);
    this.changed();
    return this.current;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): SpeechSnapshot => {
    this.snapshot ??= {
      usable: this.usable,
      microphone: this.microphone,
      microphoneAnswer: this.microphoneAnswer,
      listenAnswer: this.listenAnswer,
      locale: this.locale,
      initialised: this.current?.isInitialised() ?? false,
      listening: this.current?.isListening() ?? false,
      browserAvailable: this.browserRecognition !== null,
      useBrowser: this.useBrowser,
    };
    return this.snapshot;
  };

  readonly controls: SpeechControls = {
    setSpeechUsable: (usable) => {
      this.usable = usable;
      this.changed();
    },
    setMicrophonePermission: (status) => {
      this.microphone = checkedMicrophone(status);
      this.changed();
    },
    setMicrophonePermissionAnswer: (answer) => {
      this.microphoneAnswer = answer === 'dismissed' || answer === 'lost' ? answer : checkedMicrophone(answer);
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
    useBrowserSpeech: (on) => {
      if (on && this.browserRecognition === null) {
        this.journal.record('speech: this browser has no speech recognition of its own');
        return;
      }
      this.useBrowser = on;
      this.changed();
    },
  };

  /** The browser's recognition when it is to be used, else null (the panel's words). */
  browserListener(): (() => BrowserRecognition) | null {
    return this.useBrowser ? this.browserRecognition : null;
  }

  isUsable(): boolean {
    return this.usable;
  }

  /**
   * The app asks for the microphone (RECORD_AUDIO) and learns whether it is granted, as
   * requestAndroidPermissions answers the phone's recognizer: a granted permission shows no
   * dialog, nor does one denied for ever (answered at once); a dismissal (back) refuses this
   * request only, and the next one asks again; a lost dialog leaves the app waiting for the
   * prompt queue's time limit, after which the permission counts as it is.
   */
  async requestMicrophone(): Promise<boolean> {
    if (this.microphoneGranted()) return true;
    if (this.microphone === 'permanentlyDenied') {
      this.journal.record('permission asked: microphone → permanentlyDenied (answered without a dialog)');
      return false;
    }
    const asked = await this.prompts.ask('microphone-permission');
    const answer = asked === 'preset' ? this.microphoneAnswer : MICROPHONE_ANSWERS[asked];
    this.journal.record(`permission asked: microphone → ${answer}`);
    if (answer === 'dismissed') return false;
    if (answer === 'lost') {
      await afterLostPrompt();
      // As it is now: the panel may have changed it meanwhile.
      return this.microphoneGranted();
    }
    this.microphone = answer;
    this.changed();
    return answer === 'granted';
  }

  private microphoneGranted(): boolean {
    return this.microphone === 'granted';
  }

  answerToListen(): ListenAnswer {
    return this.listenAnswer;
  }

  speechLocale(): string | null {
    return this.locale;
  }

  changed(): void {
    this.snapshot = null;
    this.listeners.notify();
  }
}

interface Period {
  readonly onResult: (result: SpeechResult) => void;
  /** What the user has said in this period so far (words of the last partial result). */
  heard: string;
  finished: boolean;
  timers: ReturnType<typeof setTimeout>[];
  /** The browser's recognition serving this period, if it is the browser's. */
  browser?: BrowserRecognition;
}

/** The simulated recognizer of one app process. */
export class PreviewSpeechRecognizer implements SpeechRecognizer {
  private ready = false;
  private period: Period | null = null;
  /** The app's prompts wait for each other (the phone's one prompt queue): a second "speakinit" asks after the first's answer. */
  private readying: Promise<unknown> = Promise.resolve();
  /** Its app process has ended: a late answer is nobody's. */
  private ended = false;

  constructor(private readonly world: SpeechWorld) {}

  initialize(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    const turn = this.readying.then(() => this.readyNow()).catch(() => false);
    this.readying = turn;
    return turn;
  }

  /** The microphone first, then the speech service, as the phone's recognizer readies itself. */
  private async readyNow(): Promise<boolean> {
    if (this.ready) return true;
    const microphone = await this.world.requestMicrophone();
    if (this.ended) return false;
    this.ready = microphone && this.world.isUsable();
    this.world.journal.record(`speech initialise: ${this.ready ? 'usable' : microphone ? 'not usable' : 'not usable (microphone not granted)'}`);
    this.world.changed();
    return this.ready;
  }

  async stop(): Promise<void> {
    const period = this.period;
    if (period === null) return;
    this.endPeriod('speech stopped');
    // The browser's recognition hands over its own last result.
    if (period.browser !== undefined) return;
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
    if (!this.ready) throw speechNotReady();
    const browser = this.world.browserListener();
    if (browser !== null) {
      if (this.period !== null) this.endPeriod('speech stopped');
      // The browser is the speech service now: its own answers count, not the panel's.
      return this.listenInBrowser(browser(), options, onResult);
    }
    const answer = this.world.answerToListen();
    if (answer === 'refuse') {
      this.world.journal.record('speech listen refused');
      throw speechRefused('the simulated service refuses');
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

  /** A listening period of the browser's own recognition, answered by its events. */
  private listenInBrowser(recognition: BrowserRecognition, options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean> {
    const { journal } = this.world;
    const period: Period = { onResult, heard: '', finished: false, timers: [], browser: recognition };
    this.period = period;
    recognition.lang = options.localeId ?? '';
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    return new Promise<boolean>((resolve, reject) => {
      let started = false;
      recognition.onstart = () => {
        started = true;
        period.timers.push(setTimeout(() => this.endPeriod('speech listening time over'), options.listenForMs));
        journal.record(`speech listening in the browser (${options.localeId ?? 'browser default language'})`);
        this.world.changed();
        resolve(true);
      };
      recognition.onresult = (event) => {
        const results = Array.from(event.results);
        const words = results.map((r) => r[0]?.transcript ?? '').join('');
        const isFinal = results.at(-1)?.isFinal ?? false;
        journal.record(`speech heard${isFinal ? '' : ' (partial)'}: ${words}`);
        // A stopped period's last results still count, as on a phone.
        period.onResult({ alternatives: words === '' ? [] : [words], isFinal });
      };
      recognition.onerror = (event) => {
        journal.record(`speech browser error: ${event.error}`);
        if (started) return;
        if (BROWSER_REFUSALS.has(event.error)) reject(speechRefused(event.error));
        else resolve(false);
      };
      recognition.onend = () => {
        resolve(false);
        if (this.period === period) this.endPeriod('speech listening ended');
      };
      try {
        recognition.start();
      } catch (e) {
        this.endPeriod('speech listen refused');
        reject(speechRefused(errorMessage(e)));
      }
    });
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
    this.ended = true;
    if (this.period === null) return;
    for (const timer of this.period.timers) clearTimeout(timer);
    this.period.browser?.stop();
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
    period.browser?.stop();
    this.world.journal.record(entry);
    this.world.changed();
  }
}
