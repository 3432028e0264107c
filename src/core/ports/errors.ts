/**
 * The failures the app, the page or a tool tells apart, each by its code (as Expo's `CodedError`
 * does): a caller checks `code`, never the message, which is for people and may be reworded.
 */
export type ErrorCode =
  /** A bridge call's arguments are not what its handler takes; the page's call fails. */
  | 'ERR_BRIDGE_ARGUMENT'
  /** A stored key holds a value of the other type (text or boolean) than the one read. */
  | 'ERR_PREFERENCE_TYPE'
  /** Nothing on the phone opened the address (no app, no screen to show the in-app view on). */
  | 'ERR_LAUNCH_NOT_OPENED'
  /** The address is of a kind the launch does not take (the in-app view: http and https only). */
  | 'ERR_LAUNCH_ADDRESS'
  /** The host side answered that it could not read the phone's own number. */
  | 'ERR_PHONE_NUMBER'
  /** "speak" before "speakinit" readied the recognizer. */
  | 'ERR_SPEECH_NOT_READY'
  /** The speech service refused to listen (no service, no microphone permission, no language). */
  | 'ERR_SPEECH_REFUSED'
  /** A build setting has a value the app cannot be built with. */
  | 'ERR_SETTINGS'
  /** A release build would ship with an unsafe or placeholder setting. */
  | 'ERR_RELEASE_CHECK'
  /** A port the preview wants on the machine is taken. */
  | 'ERR_PORT_IN_USE';

/**
 * An error with a code. Its `name` stays "Error" unless a subclass names itself, so that a
 * console line made of the error reads as it did before the error had a code.
 */
export class CodedError<C extends ErrorCode = ErrorCode> extends Error {
  constructor(
    readonly code: C,
    message: string,
  ) {
    super(message);
  }
}

/** Whether `e` is a coded error with that code. */
export function hasCode<C extends ErrorCode>(e: unknown, code: C): e is CodedError<C> {
  return e instanceof CodedError && e.code === code;
}

/**
 * The text of a failure as the page and the console lines show it: an error's message (its name
 * when the message is empty), anything else written out.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
