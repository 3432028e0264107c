/**
 * The page-side bridge of the call-service app, for the operator's web pages.
 *
 * Drop this file into your project (it needs TypeScript 5.0 or later and the DOM library). The
 * global's name is a build setting of the app (BRIDGE_NAME, "korvaneBridge" by default); if your
 * build uses another name, change it in the `Window` declaration at the bottom.
 *
 * `window.korvaneBridge` is there only in the app's main web view, in the main frame of a page of
 * your site (and in the app's offline page): elsewhere (a desktop browser, the app's other views,
 * a frame inside your page) it is undefined, so test for it. A frame of your site's origin calls
 * through its parent's object, `window.parent.korvaneBridge` (see docs/bridge.md, "Frames").
 *
 * Every call returns a Promise. It resolves with the handler's answer decoded from JSON (a string,
 * an object of strings, or null) and rejects with an Error whose message is the failure's text.
 *
 * Each handler takes what it takes at run time: a plain `string` wherever any text is accepted,
 * and where the call would be refused whatever the text (a "setData" text without "|", a
 * "webOpen" address of another scheme), a text written out in the call (a literal) is checked
 * too. A name the app does not have (names are compared with case: `getdata`) does not compile
 * and the message names it; a name only known at run time (a `string`) compiles and answers
 * `unknown` (at run time an unknown name resolves with null).
 */

/** Each handler's arguments (after the name) and answer, as the app takes and gives them. */
export interface KorvaneHandlers {
  /** Test handler: always `{ bar: "bar_value", baz: "baz_value" }`, whatever the arguments. */
  handlerFoo: { args: readonly unknown[]; answer: { bar: 'bar_value'; baz: 'baz_value' } };
  /**
   * Open the in-app browser page of `url` over the app (one more page per call; its close button
   * or the back key closes it). Resolves with null at once and never rejects; anything but a
   * text is ignored.
   */
  openNewUrl: { args: readonly [url: string, ...ignored: unknown[]]; answer: null };
  /** Test handler: prints its arguments on the app's console; resolves with null. */
  handlerFooWithArgs: { args: readonly unknown[]; answer: null };
  /**
   * Store `value` under `key`, given as one text "key|value" (fields after a second "|" are
   * dropped). Resolves with null at once, before the value is written. Rejects when the text has
   * no "|", when the argument is not a text, and for the app's own key "isFirstRun".
   * Store "page|main" on your main view: the back key then leaves the app.
   */
  setData: { args: readonly [keyAndValue: string]; answer: null };
  /** The text stored under `key`, or "nodata" when there is none. Rejects unless `key` is a text, and for "isFirstRun". */
  getData: { args: readonly [key: string]; answer: string };
  /** The stored recommender (the number of the friend whose link opened the app), or "" when there is none. Never rejects. */
  callRecommender: { args: readonly unknown[]; answer: string };
  /**
   * The phone's position in decimal degrees as texts, every digit kept ("37.566535", a whole
   * degree as "127.0"). Asks the user to switch location on, or for the permission, when needed;
   * both "" when location stays off or the request is answered anything but a precise "allow".
   * Rejects with the location service's error (the permission denied for good included).
   */
  getGps: { args: readonly unknown[]; answer: { lat: string; lng: string } };
  /**
   * Open the dialler with `number` filled in (a "tel:" address, percent-encoded where needed);
   * resolves with null at once, whether or not a dialler opened. Rejects unless it is a text.
   */
  phonecall: { args: readonly [number: string, ...ignored: unknown[]]; answer: null };
  /**
   * "close" (exactly) closes the drive position page if it is open; any other text opens it full
   * screen with that address ("" for the provider's allotment page). One page at most: an open
   * while one is open is ignored. Resolves with null at once. Rejects unless it is a text.
   */
  openclose: { args: readonly [addressOrClose: 'close' | '' | (string & {}), ...ignored: unknown[]]; answer: null };
  /**
   * `tell` is this phone's own number (domestic form: "+82…" → "0…", a leading "82010" → "010"),
   * "|", and the push token ("" until the push service has delivered it):
   * `{ tell: "01012345678|<token>" }`. In place of the number: "Phone permission not granted"
   * when the user refuses the phone permission (asked at every call), "Failed to get phone
   * number: '<reason>'" when the phone cannot read it. Rejects only when the app itself is broken.
   */
  phone: { args: readonly unknown[]; answer: { tell: string } };
  /**
   * A referral link carrying your user's number, shared with your texts, given as one text
   * "title|text|unused|phoneNumber" (fields after the fourth are dropped). The share sheet shows
   * title, a line break, text, two line breaks, the link. Resolves with null at once; when no
   * link can be made nothing is shared and the page is not told. Rejects with fewer than four fields.
   */
  shareNew: { args: readonly [fields: string]; answer: null };
  /**
   * The share sheet with a subject and two lines, given as one text "subject|line1|line2|unused"
   * (the fourth field must be there). Resolves with null at once. Rejects with fewer than four fields.
   */
  share: { args: readonly [fields: string]; answer: null };
  /** Calls your `setrecommender("", siteId, "")`; resolves with null at once. */
  getrecommender: { args: readonly unknown[]; answer: null };
  /**
   * Vibrate once for "1000" to "5000" milliseconds (exactly one of those five texts); any other
   * text does nothing. Resolves with null at once. Rejects unless it is a text.
   */
  vibration: { args: readonly [milliseconds: KorvaneVibrationText | (string & {}), ...ignored: unknown[]]; answer: null };
  /**
   * Listen for about five seconds; resolves with null once listening has begun. Five seconds
   * later the app calls `getSpeech(words)` with the words recognized last (partial ones included),
   * exactly once per successful call. Rejects, with no `getSpeech` to follow, before a successful
   * "speakinit" or when the speech service refuses to listen.
   */
  speak: { args: readonly unknown[]; answer: null };
  /**
   * Ready the phone's speech input (Android asks for the microphone the first time). Resolves with
   * null at once and never says whether it worked: a failing `speak` does.
   */
  speakinit: { args: readonly unknown[]; answer: null };
  /** Close the in-app view of "webOpen" (nothing when none is open); resolves with null once it is gone. */
  webClose: { args: readonly unknown[]; answer: null };
  /**
   * Show `url` in the app's in-app view (JavaScript and DOM storage on). Resolves with null once
   * it is shown; rejects, opening nothing, unless `url` is an http or https address.
   */
  webOpen: { args: readonly [url: string, ...ignored: unknown[]]; answer: null };
  /**
   * Hand `url` to the phone (browser, dialler, another app) with the request header
   * "my_header_key: my_header_value". Resolves with null at once, whether or not anything opened.
   * Rejects unless it is a text.
   */
  webMove: { args: readonly [url: string, ...ignored: unknown[]]; answer: null };
  /** Ask the user "앱을 종료 하시겠습니까?" (아니요 / 예); resolves with null at once. */
  append: { args: readonly unknown[]; answer: null };
}

/** The twenty handler names. */
export type KorvaneHandlerName = keyof KorvaneHandlers;

/** The texts "vibration" acts on; any other text does nothing. */
export type KorvaneVibrationText = '1000' | '2000' | '3000' | '4000' | '5000';

/** The answer a call of `Name` resolves with: `unknown` for a name only known at run time. */
export type KorvaneAnswer<Name extends string> = Name extends KorvaneHandlerName ? KorvaneHandlers[Name]['answer'] : unknown;

/**
 * What `callHandler` accepts as the name: a handler's name, or a `string` only known at run time.
 * Any other literal becomes a text that says what is wrong, which the compiler then shows.
 */
export type KorvaneCheckedName<Name extends string> = Name extends KorvaneHandlerName
  ? Name
  : string extends Name
    ? Name
    : `${Name} is not a handler of the app${KorvaneDidYouMean<Name>}`;

type KorvaneDidYouMean<Name extends string> = {
  [K in KorvaneHandlerName]: Lowercase<K> extends Lowercase<Name> ? `: did you mean ${K}?` : never;
}[KorvaneHandlerName] extends infer Hint extends string
  ? [Hint] extends [never]
    ? ''
    : Hint
  : never;

/**
 * The arguments `callHandler(Name, ...)` accepts. Texts only known at run time (`string`) pass
 * as they are; a text written out in the call must also be one the handler takes.
 */
export type KorvaneCheckedArgs<Name extends string, Args extends readonly unknown[]> = Name extends KorvaneHandlerName
  ? Args extends KorvaneHandlers[Name]['args']
    ? KorvaneLiteralCheck<Name, Args>
    : KorvaneHandlers[Name]['args']
  : string extends Name
    ? Args
    : readonly never[];

type KorvaneLiteralCheck<Name extends KorvaneHandlerName, Args extends readonly unknown[]> = Args extends readonly [infer First, ...unknown[]]
  ? string extends First
    ? Args
    : First extends KorvaneLiteralRule<Name>
      ? Name extends 'setData'
        ? First extends `isFirstRun|${string}`
          ? readonly [keyAndValue: 'a key other than isFirstRun, which the app keeps for itself']
          : Args
        : Name extends 'getData'
          ? First extends 'isFirstRun'
            ? readonly [key: 'a key other than isFirstRun, which the app keeps for itself']
            : Args
          : Args
      : readonly [KorvaneLiteralRule<Name>]
  : Args;

/** What a text written out in the call must look like, handler by handler (any text elsewhere). */
type KorvaneLiteralRule<Name extends KorvaneHandlerName> = Name extends 'setData'
  ? `${string}|${string}`
  : Name extends 'share' | 'shareNew'
    ? `${string}|${string}|${string}|${string}`
    : Name extends 'webOpen'
      ? `http://${string}` | `https://${string}`
      : Name extends 'openNewUrl' | 'webMove'
        ? `${string}:${string}`
        : unknown;

export interface KorvaneBridge {
  /**
   * Call the handler `name` with `args`; see `KorvaneHandlers` for what each takes and answers.
   *
   * ```ts
   * const page = await window.korvaneBridge?.callHandler('getData', 'page');
   * await window.korvaneBridge?.callHandler('setData', 'page|' + view);
   * ```
   *
   * A wrapper of your own (logging, a time limit) takes the same checks by taking the same two
   * type parameters and handing them on:
   *
   * ```ts
   * function logged<const N extends string, const A extends readonly unknown[]>(
   *   name: KorvaneCheckedName<N>, ...args: KorvaneCheckedArgs<N, A>
   * ): Promise<KorvaneAnswer<N>> {
   *   console.log('bridge', name, args);
   *   return bridge.callHandler<N, A>(name, ...args);
   * }
   * ```
   */
  callHandler<const Name extends string, const Args extends readonly unknown[]>(
    name: KorvaneCheckedName<Name>,
    ...args: KorvaneCheckedArgs<Name, Args>
  ): Promise<KorvaneAnswer<Name>>;
}

/**
 * Functions your page may define; the app calls them with text arguments. Each takes any text,
 * not only the ones your page writes: `getpage` also gets "nodata" when nothing was stored, and
 * whatever an older version of your page stored. (Declared as properties, so a function that
 * takes fewer texts, `(page: 'main' | 'detail') => void`, does not compile.)
 */
export interface KorvanePageFunctions {
  /** Back key pressed while the stored "page" is not "main": step back from the named view ("nodata": none stored). */
  getpage?: (page: string) => void;
  /**
   * The words recognized last, five seconds after a "speak" began listening ("" when nothing was
   * ever recognized). Once per successful "speak".
   */
  getSpeech?: (words: string) => void;
  /** After "getrecommender": an empty text, the app's site id, an empty text (the recommender is not passed). */
  setrecommender?: (first: string, siteId: string, third: string) => void;
}

/** The arguments (after the name) that the handler `Name` takes, for code that is generic over names. */
export type KorvaneHandlerArgs<Name extends KorvaneHandlerName> = KorvaneHandlers[Name]['args'];

declare global {
  interface Window extends KorvanePageFunctions {
    /** Undefined outside the app's main web view (and in frames: use `window.parent.korvaneBridge`). */
    readonly korvaneBridge?: KorvaneBridge;
  }
}
