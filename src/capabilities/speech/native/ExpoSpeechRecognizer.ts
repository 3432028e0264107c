import type { ExpoSpeechRecognitionModule, ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

import { speechNotReady, speechRefused } from '../speech';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '../speechPort';
import { errorMessage } from '@/core/ports/errors';
import { PermissionsAndroid } from 'react-native';

import { permissionPrompts, requestAndroidPermissions, type AndroidPermissions, type PermissionPrompts } from '@/adapters/native/permissionPrompts';

/** What this adapter uses of expo-speech-recognition's native module. */
export type SpeechModule = Pick<typeof ExpoSpeechRecognitionModule, 'start' | 'stop' | 'isRecognitionAvailable' | 'addListener'>;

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
 * - sample rate and haptic feedback, which the app does not ask for: the microphone's audio goes
 *   to the speech service at the service's own rate (the library takes a rate only for
 *   recognising audio files), and the library never vibrates.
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
    ...(options.pauseForMs === undefined ? {} : { androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs } }),
  };
}

/**
 * Errors by which the speech service refuses to listen at all, rather than failing to hear. A
 * language the service lacks (ERROR_LANGUAGE_NOT_SUPPORTED / _UNAVAILABLE, which
 * ExpoSpeechService.getErrorInfo names "language-not-supported") is one: every later try fails
 * the same way.
 */
const REFUSALS: ReadonlySet<string> = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

/**
 * How long a new listen waits for the stopped period's end. ExpoSpeechService.start destroys the
 * running recognizer before anything else, so a period stopped and restarted at once never gets
 * its final result (nor its "end"); stop() asks for that result with stopListening, and it
 * usually comes within a few hundred milliseconds.
 */
export const FINAL_WORDS_WAIT_MS = 1_500;

/** Android 12 (API 31): the first with ERROR_LANGUAGE_NOT_SUPPORTED / _UNAVAILABLE. */
const LANGUAGE_ERRORS_FROM_API = 31;

/** What a speech service on Android 8–11 answers a language it lacks with, before it is ready to listen. */
const OLD_LANGUAGE_REFUSALS: ReadonlySet<string> = new Set(['client', 'network', 'unknown']);

/**
 * SpeechRecognizer's connectivity codes, which ExpoSpeechService.getErrorInfo also names "network"
 * (ERROR_NETWORK_TIMEOUT, ERROR_NETWORK, ERROR_SERVER_DISCONNECTED): a phone offline, not a language.
 */
const CONNECTIVITY_CODES: ReadonlySet<number> = new Set([1, 2, 11]);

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
  /** A stopped period's "end" not yet heard: a new start would destroy its recognizer before its final words. */
  private stopping: { ended: Promise<void>; end(): void } | null = null;
  /** The language of the running period's start, for the old-Android language check. */
  private language = '';

  /** `deviceLanguage`: the phone's first preferred language (expo-localization), if any. */
  constructor(
    private readonly module: SpeechModule,
    private readonly deviceLanguage: () => string | undefined,
    private readonly prompts: PermissionPrompts = permissionPrompts,
    private readonly android: AndroidPermissions = PermissionsAndroid,
    /** The phone's API level (Platform.Version on Android). */
    private readonly apiLevel: number = 34,
    /** Where the adapter says what the page cannot see (the app's console). */
    private readonly log: (line: string) => void = () => {},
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
        if (event.error === 'language-not-supported') this.log(`speech language not supported: ${this.language || '(phone default)'}`);
        this.periodEnded();
        period.refuse(event.error);
      } else if (this.isOldLanguageRefusal(period, event.error, event.code)) {
        // Android 8–11 has no language error: a service lacking the language fails before it is
        // ready to listen, as a client or server error. Told the page as the refusal it documents.
        this.log(`speech language may not be supported on Android ${this.apiLevel}: ${this.language} (${event.error})`);
        this.periodEnded();
        period.refuse('language-not-supported');
      } else if (period.begun || event.code === -1) {
        // Before "audiostart", only the library's own failure to create the recognizer (code -1) is
        // this period's; anything else is an earlier period's last word.
        this.periodEnded();
        period.answer(false);
      }
    });
    module.addListener('end', () => {
      this.stopping?.end();
      const period = this.period;
      if (period === null || !period.begun) return;
      this.periodEnded();
      if (!period.settled) period.answer(false);
    });
  }

  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    try {
      // The microphone permission (RECORD_AUDIO); Android has no separate speech permission. Asked
      // through PermissionsModule, not the library's requestPermissionsAsync (Expo's
      // PermissionsService, which one lost prompt blocks for the rest of the process).
      const mic = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
      const answers = await requestAndroidPermissions([mic], this.prompts, this.android);
      this.ready = answers[mic] === 'granted' && this.module.isRecognitionAvailable();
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
    this.awaitEnd();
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
    if (!this.ready) return Promise.reject(speechNotReady());
    if (!this.module.isRecognitionAvailable()) {
      return Promise.reject(speechRefused('no speech recognition service on this phone'));
    }
    // The stopped period's final words first: the library's start destroys its recognizer (bounded).
    if (this.stopping !== null) return this.stopping.ended.then(() => this.startPeriod(options, onResult));
    return this.startPeriod(options, onResult);
  }

  private startPeriod(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean> {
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
          reject(speechRefused(reason));
        },
      };
      this.period = period;
      this.onResult = onResult;
      this.listenForMs = options.listenForMs;
      this.listening = true;
      const library = libraryOptions(options);
      this.language = library.lang ?? '';
      try {
        this.module.start(library);
      } catch (e) {
        this.periodEnded();
        period.refuse(errorMessage(e));
      }
    });
  }

  /** The listening time is over: the period stops by itself. */
  private endListening(): void {
    this.listening = false;
    this.listenTimer = null;
    this.awaitEnd();
    this.module.stop();
  }

  /** From a stop until the library's "end", or FINAL_WORDS_WAIT_MS at most. */
  private awaitEnd(): void {
    if (this.stopping !== null) return;
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const timer = setTimeout(() => stopping.end(), FINAL_WORDS_WAIT_MS);
    const stopping = {
      ended,
      end: () => {
        clearTimeout(timer);
        if (this.stopping === stopping) this.stopping = null;
        end();
      },
    };
    this.stopping = stopping;
  }

  private isOldLanguageRefusal(period: Period, error: string, code: number | undefined): boolean {
    return (
      this.apiLevel < LANGUAGE_ERRORS_FROM_API &&
      period.begun &&
      !period.settled &&
      this.language !== '' &&
      OLD_LANGUAGE_REFUSALS.has(error) &&
      !(code !== undefined && CONNECTIVITY_CODES.has(code))
    );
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
