/**
 * The phone's speech recognizer: one shared instance per app process, taken by the main screen.
 * Results arrive as events on the app's one event loop, through the callback given to `listen`.
 *
 * - native: expo-speech-recognition over Android's SpeechRecognizer (the phone's speech service).
 * - preview: a simulated recognizer whose words a person or a test "says" from the device panel.
 * - tests: an in-memory fake (`src/capabilities/speech/testing/fakeSpeech.ts`).
 */
export interface SpeechRecognizer {
  /**
   * Readies the recognizer: the microphone permission (asked for when not yet granted) and a
   * speech service on the phone. Answers whether it is usable; never fails (a failure answers
   * false). Once it has answered true, a further call answers true at once and does nothing; after
   * false, the next call tries again.
   *
   * - native: asks RECORD_AUDIO through the library, then whether Android has a recognition
   *   service at all.
   * - preview: asks the simulated phone for the microphone (Android's dialog on the phone, or the
   *   device panel's answer), then answers whether the panel gives the phone a speech service.
   */
  initialize(): Promise<boolean>;

  /**
   * Ends the running listening period, if any, and resolves when the stop has been issued. From the
   * moment of the call `isListening()` is false, even though the service may still deliver the
   * period's last results afterwards (those still reach the period's callback).
   */
  stop(): Promise<void>;

  /** Whether a listening period is running: from `listen` until stopped, ended by itself, or failed. */
  isListening(): boolean;

  /**
   * The identifier of the device's own speech language (a BCP 47 tag such as "ko-KR"), or
   * undefined when there is none.
   *
   * - native: the library cannot ask the speech service for its language, so this is the device's
   *   first preferred language from expo-localization.
   * - preview: the simulated phone's language (the browser's, unless set in the device panel).
   */
  systemLocale(): Promise<string | undefined>;

  /**
   * Starts a listening period and answers whether the service confirmed its start. Fails when the
   * recognizer has not been readied (`initialize` has not answered true) or when the speech
   * service refuses to listen (no service, microphone permission withdrawn); a service that
   * accepts the request but reports that listening did not start answers false. Results of the
   * period go to `onResult` as they come, partial ones first when `partialResults` is on; after a
   * final result the period delivers nothing more and ends.
   *
   * Right after a stop, the new period starts only once the stopped one has ended (its final
   * words delivered), or after a short bound: native, expo-speech-recognition destroys a running
   * recognizer when it starts again, so its final words would be lost; 1.5 s at most, after
   * which they are. A service that lacks the language refuses (on Android 8–11 too, where the
   * service has no language error of its own: a client or server error before it is ready).
   */
  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<boolean>;
}

/** How to listen. Each host maps what it can; see its adapter for what it does with the rest. */
export interface ListenOptions {
  /** Language to recognise; absent: the service's own default. */
  readonly localeId?: string;
  /** Longest listening period in milliseconds, counted from the service's confirmation of the start. */
  readonly listenForMs: number;
  /** Silence after which the period ends; absent: the service decides. */
  readonly pauseForMs?: number;
  /** Deliver results while the user speaks, not only at the end. */
  readonly partialResults: boolean;
  /** Recognise on the phone only, sending no audio over the network. */
  readonly onDevice: boolean;
  /** Kind of utterance expected, as a mode code of the speech service (3: a short confirmation). */
  readonly listenMode: number;
  /** Let the service add punctuation to the words. */
  readonly autoPunctuation: boolean;
}

/** One result of a listening period. */
export interface SpeechResult {
  /** What the service heard, best guess first; may be empty. */
  readonly alternatives: readonly string[];
  /** Whether this is the period's final result (else a partial one while the user speaks). */
  readonly isFinal: boolean;
}
