import type { KorvaneBridge, KorvanePageFunctions } from './bridge.js';

export type * from './bridge.js';

/** The error every call rejects with outside the app: "not inside the app: window.korvaneBridge is not defined (...)". */
export declare class NotInsideAppError extends Error {
  constructor(bridgeName: string);
  readonly name: 'NotInsideAppError';
  readonly code: 'ERR_NOT_INSIDE_APP';
}

/** Set the global's name when the app was built with another BRIDGE_NAME than "korvaneBridge". */
export declare function configure(options: { bridgeName?: string }): void;

/** The bridge object now (the parent's in a frame of the site's origin), or undefined outside the app. */
export declare function getBridge(): KorvaneBridge | undefined;

/** Whether the page is inside the app now. */
export declare function isInsideApp(): boolean;

/**
 * The bridge once it is there (at once inside the app). Rejects with NotInsideAppError when the
 * document has loaded and the bridge has not come within a second.
 */
export declare function ready(): Promise<KorvaneBridge>;

/**
 * Call a handler: the same checks as `window.korvaneBridge.callHandler` (names, argument types,
 * texts written out in the call), and a rejection with NotInsideAppError outside the app.
 */
export declare const callHandler: KorvaneBridge['callHandler'];

/**
 * Define the page functions the app calls, as properties of `window`. Each takes any text (getpage
 * also gets "nodata"). Returns a function that removes them again.
 */
export declare function definePageFunctions(functions: KorvanePageFunctions): () => void;

/** `getpage(page)`: the back key, while the stored "page" is not "main". Returns a remover. */
export declare function onBack(handler: (page: string) => void): () => void;
/** `getSpeech(words)`: the words recognized last, five seconds after a "speak". Returns a remover. */
export declare function onSpeech(handler: (words: string) => void): () => void;
/** `setrecommender(first, siteId, third)`: after "getrecommender". Returns a remover. */
export declare function onRecommender(handler: (first: string, siteId: string, third: string) => void): () => void;
