import type { ExpoSpeechRecognitionModule, ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

import { SPEECH_NOT_READY, speechRefused } from '../../core/capabilities/speech';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '../../core/ports/speech';
import { permissionPrompts, type PermissionPrompts } from './permissionPrompts';

/** What this adapter uses of expo-speech-recognition's native module. */
export type SpeechModule = Pick<
  typeof ExpoSpeechRecognitionModule,
  'start' | 'stop' | 'requestPermissionsAsync' | 'getPermissionsAsync' | 'isRecognitionAvailable' | 'addListener'
>;

/**
 * A language tag without its extensions and private use: "ko-KR-u-mu-celsius" is "ko-KR". The
 * speech service is given the tag as EXTRA_LANGUAGE and may not know the longer form; undefined
 * for an empty or malformed tag.
 */
export function plainLanguageTag(tag: string | undefined): string | undefined {
  if (tag === undefined) return undefined;
  const subtags = tag.trim().replace(/_/g, '-').split('-');
  // An extension or private-use part starts at the first one-character subtag.
  const end = subtags.findIndex((s) => s.length === 1);
  const plain = (end === -1 ? subtags : subtags.slice(0, end)).filter((s) => s !== '');
  if (plain.length === 0 || !/^[A-Za-z]{2,8}$/.test(plain[0]!) || plain.some((s) => !/^[A-Za-z0-9]{1,8}$/.test(s))) return undefined;
  return plain.join('-');
}

/** Task hints of the library (iOS only); the listen mode codes as the speech service numbers them. */
const TASK_HINTS = ['unspecified', 'dictation', 'search', 'confirmation'] as const;

/**
 * The listen options in the library's terms. What the library has no counterpart for:
 * - listen mode: Android's recognizer has none. The period is one utterance (`continuous` off,
 *   the library's free-form language model); the code only becomes iOS's task hint, which
 *   Android ignores.
 * - sample rate: the microphone's audio goes to the speech service at the service's own rate;
 *   the library takes a rate only for recognising audio files. 0 (the service's default) is what
 *   happens anyway.
 * - haptic feedback: the library never vibrates, so "off" is what happens.
 * - listening time: Android has no maximum length; the adapter stops the period itself when the
 *   time has passed since the service's confirmation. No minimum length is asked for
 *   (EXTRA_SPEECH_INPUT_MINIMUM_LENGTH_MILLIS): it would keep the service listening that long, so
 *   a short answer could not end early and its final words would reach only the next "speak".
 * - no language: the library's own default is "en-US", not the phone's; an empty one makes it
 *   use Java's Locale.getDefault().toString() ("ko_KR", with any extensions) in
 *   ExpoSpeechService.createSpeechIntent. The language goes over as a plain tag ("ko-KR").
 */
export function libraryOptions(options: ListenOptions): ExpoSpeechRecognitionOptions {
  return {
    lang: plainLanguageTag(options.localeId) ?? '',
    interimResults: options.partialResults,
    continuous: false,
    requiresOnDeviceRecognition: options.onDevice,
    addsPunctuation: options.autoPunctuation,
    iosTaskHint: TASK_HINTS[options.listenMode] ?? 'unspecified',
    // ExpoSpeechService.createSpeechIntent reads each key as a RecognizerIntent field by reflection.
    ...(options.pauseForMs === undefined
      ? {}
      : { androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs } }),
  };
}

/**
 * Errors by which the speech service refuses to listen at all, rather than failing to hear. A
 * language the service lacks (ERROR_LANGUAGE_NOT_SUPPORTED / _UNAVAILABLE, which
 * ExpoSpeechService.getErrorInfo names "language-not-supported") is one: every later try fails
 * the same way.
 */
const REFUSALS: ReadonlySet<string> = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

interface Period {
  /** The library's start has run for this period (its "audiostart" came): events from now on are its own. */
  begun: boolean;
  settled: boolean;
  answer(started: boolean): void;
  refuse(reason: string): void;
}

/**
 * Android's speech recognizer through expo-speech-recognition. The library has one recognition at
 * a time and reports it only by events; this adapter turns them into the listen request's answer
 * and keeps the listening state, which it drops the moment a stop is issued.
 */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  private ready = false;
  private listening = false;
  private period: Period | null = null;
  private onResult: ((result: SpeechResult) => void) | null = null;
  private listenTimer: ReturnType<typeof setTimeout> | null = null;
  private listenForMs = 0;

  /** `deviceLanguage`: the phone's first preferred language (expo-localization), if any. */
  constructor(
    private readonly module: SpeechModule,
    private readonly deviceLanguage: () => string | undefined,
    private readonly prompts: PermissionPrompts = permissionPrompts,
  ) {
    // The recognizer lives as long as the app's process: these listeners are never removed.
    module.addListener('result', (event) => {
      // Late results of a stopped period still count; they go to the newest callback, the same screen's.
      this.onResult?.({ alternatives: event.results.map((r) => r.transcript), isFinal: event.isFinal });
    });
    module.addListener('audiostart', () => {
      if (this.period !== null) this.period.begun = true;
    });
    module.addListener('start', () => {
      const period = this.period;
      if (period === null || !period.begun || period.settled) return;
      period.answer(true);
      this.listenTimer = setTimeout(() => {
        if (this.period === period) this.endListening();
      }, this.listenForMs);
    });
    module.addListener('error', (event) => {
      const period = this.period;
      if (period === null) return;
      if (period.settled) {
        // A running period failed (no speech, network...): it is over.
        if (period.begun) this.periodEnded();
        return;
      }
      if (REFUSALS.has(event.error)) {
        this.periodEnded();
        period.refuse(event.error);
      } else if (period.begun || event.code === -1) {
        // Before "audiostart", only the library's own failure to create the recognizer (code -1) is
        // this period's; anything else is an earlier period's last word.
        this.periodEnded();
        period.answer(false);
      }
    });
    module.addListener('end', () => {
      const period = this.period;
      if (period === null || !period.begun) return;
      this.periodEnded();
      if (!period.settled) period.answer(false);
    });
  }

  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    try {
      // The microphone permission (RECORD_AUDIO); Android has no separate speech permission.
      const permission = await this.prompts.run(
        () => this.module.requestPermissionsAsync(),
        () => this.module.getPermissionsAsync(),
      );
      this.ready = permission.granted && this.module.isRecognitionAvailable();
    } catch {
      this.ready = false;
    }
    return this.ready;
  }

  async stop(): Promise<void> {
    this.listening = false;
    this.clearListenTimer();
    // Only a period of ours is stopped: the library keeps its last, destroyed recognizer around.
    if (this.period === null) return;
    // A period still waiting for the service's confirmation did not start, as far as its caller knows.
    if (!this.period.settled) this.period.answer(false);
    this.module.stop();
  }

  isListening(): boolean {
    return this.listening;
  }

  async systemLocale(): Promise<string | undefined> {
    // The library cannot ask the speech service for its language: the phone's own stands in for it.
    return plainLanguageTag(this.deviceLanguage());
  }

  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean> {
    if (!this.ready) return Promise.reject(new Error(SPEECH_NOT_READY));
    if (!this.module.isRecognitionAvailable()) {
      return Promise.reject(new Error(speechRefused('no speech recognition service on this phone')));
    }
    if (this.period !== null && !this.period.settled) this.period.answer(false);
    this.clearListenTimer();
    return new Promise<boolean>((resolve, reject) => {
      const period: Period = {
        begun: false,
        settled: false,
        answer: (started) => {
          period.settled = true;
          resolve(started);
        },
        refuse: (reason) => {
          period.settled = true;
          reject(new Error(speechRefused(reason)));
        },
      };
      this.period = period;
      this.onResult = onResult;
      this.listenForMs = options.listenForMs;
      this.listening = true;
      try {
        this.module.start(libraryOptions(options));
      } catch (e) {
        this.periodEnded();
        period.refuse(e instanceof Error ? e.message : String(e));
      }
    });
  }

  /** The listening time is over: the period stops by itself. */
  private endListening(): void {
    this.listening = false;
    this.listenTimer = null;
    this.module.stop();
  }

  private periodEnded(): void {
    this.listening = false;
    this.clearListenTimer();
    this.period = null;
  }

  private clearListenTimer(): void {
    if (this.listenTimer !== null) clearTimeout(this.listenTimer);
    this.listenTimer = null;
  }
}
