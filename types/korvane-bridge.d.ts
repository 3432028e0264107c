/**
 * The page-side bridge of the call-service app, for the operator's web pages.
 *
 * Drop this file into your project. The global's name is a build setting of the app
 * (BRIDGE_NAME, "korvaneBridge" by default); if your build uses another name, change it in the
 * `Window` declaration at the bottom.
 *
 * Every call returns a Promise. It resolves with the handler's answer decoded from JSON (a string,
 * an object of strings, or null) and rejects with an Error whose message is the failure's text.
 * A name the app does not know (names are compared with case) resolves with null.
 * Only the main frame of a page of your site (and the app's offline page) may call: from any
 * other page, or from a frame inside your page, the Promise never settles (see docs/bridge.md,
 * "Who may call").
 *
 * Each handler's overload takes what the handler takes, so that a call the handler would reject
 * (a missing "|", a missing or non-text key) does not compile. Names without an overload of their
 * own go to the last one.
 */
export interface KorvaneBridge {
  /** Test handler: always `{ bar: "bar_value", baz: "baz_value" }`. */
  callHandler(name: 'handlerFoo', ...ignored: unknown[]): Promise<{ bar: 'bar_value'; baz: 'baz_value' }>;
  /** Test handler: prints its arguments on the app's console; resolves with null. */
  callHandler(name: 'handlerFooWithArgs', ...args: unknown[]): Promise<null>;
  /**
   * Store `value` under `key`, given as one text "key|value" (fields after a second "|" are
   * dropped). Resolves with null at once, before the value is written. Rejects when the text has
   * no "|", when the argument is not a text, and for the app's own key "isFirstRun".
   * Store "page|main" on your main view: the back key then leaves the app.
   */
  callHandler<KeyAndValue extends `${string}|${string}`>(
    name: 'setData',
    keyAndValue: KeyAndValue extends `isFirstRun|${string}` ? never : KeyAndValue,
  ): Promise<null>;
  /** The text stored under `key`, or "nodata" when there is none. Rejects unless `key` is a text. */
  callHandler(name: 'getData', key: string): Promise<string>;
  /**
   * The phone's position in decimal degrees as texts, every digit kept ("37.566535", a whole
   * degree as "127.0"). Asks the user to switch location on, or for the permission, when needed;
   * both "" when location stays off or the request is answered anything but a precise "allow".
   * Rejects with the location service's error (the permission denied for good included).
   */
  callHandler(name: 'getGps', ...ignored: unknown[]): Promise<{ lat: string; lng: string }>;
  /**
   * Open the dialler with `number` filled in (a "tel:" address, percent-encoded where needed);
   * resolves with null at once, whether or not a dialler opened. Rejects unless it is a text.
   */
  callHandler(name: 'phonecall', number: string, ...ignored: unknown[]): Promise<null>;
  /**
   * Vibrate once for "1000" to "5000" milliseconds (exactly one of those five texts); any other
   * text does nothing. Resolves with null at once. Rejects unless it is a text.
   */
  callHandler(name: 'vibration', milliseconds: string, ...ignored: unknown[]): Promise<null>;
  /** The stored recommender (the number of the friend whose link opened the app), or "" when there is none. Never rejects. */
  callHandler(name: 'callRecommender', ...ignored: unknown[]): Promise<string>;
  /**
   * A referral link carrying your user's number, shared with your texts, given as one text
   * "title|text|unused|phoneNumber" (fields after the fourth are dropped). The share sheet shows
   * title, a line break, text, two line breaks, the link. Resolves with null at once; when no
   * link can be made nothing is shared and the page is not told. Rejects with fewer than four fields.
   */
  callHandler<Fields extends `${string}|${string}|${string}|${string}`>(name: 'shareNew', fields: Fields): Promise<null>;
  /**
   * The share sheet with a subject and two lines, given as one text "subject|line1|line2|unused"
   * (the fourth field must be there). Resolves with null at once. Rejects with fewer than four fields.
   */
  callHandler<Fields extends `${string}|${string}|${string}|${string}`>(name: 'share', fields: Fields): Promise<null>;
  /** Calls your `setrecommender("", siteId, "")`; resolves with null at once. */
  callHandler(name: 'getrecommender', ...ignored: unknown[]): Promise<null>;
  /**
   * Open the in-app browser page of `url` over the app (one more page per call; its close button
   * or the back key closes it). Resolves with null at once and never rejects; anything but a
   * text is ignored.
   */
  callHandler(name: 'openNewUrl', url: string, ...ignored: unknown[]): Promise<null>;
  /**
   * Hand `url` to the phone (browser, dialler, another app) with the request header
   * "my_header_key: my_header_value". Resolves with null at once, whether or not anything opened.
   * Rejects unless it is a text.
   */
  callHandler(name: 'webMove', url: string, ...ignored: unknown[]): Promise<null>;
  /**
   * Show `url` in the app's in-app view (JavaScript and DOM storage on). Resolves with null once
   * it is shown; rejects, opening nothing, unless `url` is an http or https address.
   */
  callHandler(name: 'webOpen', url: `http://${string}` | `https://${string}`, ...ignored: unknown[]): Promise<null>;
  /** Close the in-app view of "webOpen" (nothing when none is open); resolves with null once it is gone. */
  callHandler(name: 'webClose', ...ignored: unknown[]): Promise<null>;
  /**
   * Ready the phone's speech input (Android asks for the microphone the first time). Resolves with
   * null at once and never says whether it worked: a failing `speak` does.
   */
  callHandler(name: 'speakinit', ...ignored: unknown[]): Promise<null>;
  /**
   * Listen for about five seconds; resolves with null once listening has begun. Five seconds
   * later the app calls `getSpeech(words)` with the words recognized last (partial ones included),
   * exactly once per successful call. Rejects, with no `getSpeech` to follow, before a successful
   * "speakinit" or when the speech service refuses to listen.
   */
  callHandler(name: 'speak', ...ignored: unknown[]): Promise<null>;
  /**
   * "close" (exactly) closes the drive position page if it is open; any other text opens it full
   * screen with that address ("" for the provider's allotment page). One page at most: an open
   * while one is open is ignored. Resolves with null at once. Rejects unless it is a text.
   */
  callHandler(name: 'openclose', addressOrClose: string, ...ignored: unknown[]): Promise<null>;
  /**
   * This phone's own number (domestic form: "+82…" → "0…", a leading "82010" → "010"), "|",
   * and the push token ("" until the push service has delivered it). In place of the number:
   * "Phone permission not granted" when the user refuses the phone permission (asked at every
   * call), "Failed to get phone number: '<reason>'" when the phone cannot read it. Rejects only
   * when the app itself is broken.
   */
  callHandler(name: 'phone', ...ignored: unknown[]): Promise<{ tell: string }>;
  /** Ask the user "앱을 종료 하시겠습니까?" (아니요 / 예); resolves with null at once. */
  callHandler(name: 'append', ...ignored: unknown[]): Promise<null>;
  /**
   * Any other name: handlers of later app versions, or unknown ones (null). A name with an
   * overload above never lands here, so its arguments are always checked.
   */
  callHandler<Name extends string>(name: Name extends KorvaneHandlerName ? never : Name, ...args: unknown[]): Promise<unknown>;
}

/** The names that have an overload of their own in `KorvaneBridge`. */
export type KorvaneHandlerName =
  | 'handlerFoo'
  | 'handlerFooWithArgs'
  | 'setData'
  | 'getData'
  | 'getGps'
  | 'phonecall'
  | 'phone'
  | 'vibration'
  | 'callRecommender'
  | 'shareNew'
  | 'share'
  | 'getrecommender'
  | 'openNewUrl'
  | 'webMove'
  | 'webOpen'
  | 'webClose'
  | 'speak'
  | 'speakinit'
  | 'openclose'
  | 'append';

/** Functions your page may define; the app calls them with text arguments. */
export interface KorvanePageFunctions {
  /** Back key pressed while the stored "page" is not "main": step back from the named view. */
  getpage?(page: string): void;
  /**
   * The words recognized last, five seconds after a "speak" began listening ("" when nothing was
   * ever recognized). Once per successful "speak".
   */
  getSpeech?(words: string): void;
  /** After "getrecommender": an empty text, the app's site id, an empty text (the recommender is not passed). */
  setrecommender?(first: string, siteId: string, third: string): void;
}

declare global {
  interface Window extends KorvanePageFunctions {
    readonly korvaneBridge: KorvaneBridge;
  }
}
