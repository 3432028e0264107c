/**
 * The app's bridge for a page of the operator's site. Inside the app's main web view the app puts
 * `window.korvaneBridge` into the page before its own scripts; this module waits for it, calls
 * it, and says plainly when the page is not inside the app (a desktop browser, the app's other
 * web views) instead of leaving `undefined` to fail later.
 */

const DEFAULT_BRIDGE_NAME = 'korvaneBridge';
/** How long after the page's load event the bridge may still come (Android may add it then). */
const LATE_BRIDGE_MS = 1000;

let settings = { bridgeName: DEFAULT_BRIDGE_NAME };

/** The error every call rejects with outside the app. */
export class NotInsideAppError extends Error {
  constructor(bridgeName) {
    super(`not inside the app: window.${bridgeName} is not defined (open the page in the app, or in its preview: npm start)`);
    this.name = 'NotInsideAppError';
    /** Tells this failure apart from the app's own answers, as the app's coded errors do. */
    this.code = 'ERR_NOT_INSIDE_APP';
  }
}

/** The global's name, if the app was built with another BRIDGE_NAME than "korvaneBridge". */
export function configure(options) {
  if (options && typeof options.bridgeName === 'string' && options.bridgeName !== '') settings = { ...settings, bridgeName: options.bridgeName };
}

function pageWindow() {
  return typeof window === 'undefined' ? undefined : window;
}

/** The bridge object now: the page's own, or, in a frame of the site's origin, its parent's. */
export function getBridge() {
  const w = pageWindow();
  if (w === undefined) return undefined;
  const own = w[settings.bridgeName];
  if (own !== undefined) return own;
  try {
    if (w.parent !== w) return w.parent[settings.bridgeName];
  } catch {
    // A parent of another origin: no bridge through it.
  }
  return undefined;
}

/** Whether the page is inside the app (its bridge is there now). */
export function isInsideApp() {
  return getBridge() !== undefined;
}

let readiness;

/**
 * Resolves with the bridge once it is there, at once inside the app. Rejects with
 * NotInsideAppError when the page has loaded and the bridge has not come within a second.
 */
export function ready() {
  const now = getBridge();
  if (now !== undefined) return Promise.resolve(now);
  const w = pageWindow();
  if (w === undefined || typeof w.document === 'undefined') return Promise.reject(new NotInsideAppError(settings.bridgeName));
  readiness ??= new Promise((resolve, reject) => {
    const poll = w.setInterval(() => {
      const found = getBridge();
      if (found === undefined) return;
      w.clearInterval(poll);
      resolve(found);
    }, 50);
    const giveUp = () =>
      w.setTimeout(() => {
        w.clearInterval(poll);
        const found = getBridge();
        if (found !== undefined) resolve(found);
        else reject(new NotInsideAppError(settings.bridgeName));
      }, LATE_BRIDGE_MS);
    if (w.document.readyState === 'complete') giveUp();
    else w.addEventListener('load', giveUp, { once: true });
  }).finally(() => {
    readiness = undefined;
  });
  return readiness;
}

/** Calls the handler `name` with `args` once the bridge is there; rejects with NotInsideAppError outside the app. */
export function callHandler(name, ...args) {
  return ready().then((bridge) => bridge.callHandler(name, ...args));
}

const PAGE_FUNCTIONS = ['getpage', 'getSpeech', 'setrecommender'];

/**
 * Defines the page functions the app calls (`getpage`, `getSpeech`, `setrecommender`) as
 * properties of `window`, where the app finds them. Each gets texts only. Returns a function
 * that removes what it defined (and puts back what was there before).
 */
export function definePageFunctions(functions) {
  const w = pageWindow();
  if (w === undefined) return () => undefined;
  const before = [];
  for (const name of PAGE_FUNCTIONS) {
    const fn = functions[name];
    if (fn === undefined) continue;
    if (typeof fn !== 'function') throw new TypeError(`definePageFunctions: ${name} must be a function, not ${fn === null ? 'null' : typeof fn}`);
    before.push([name, Object.prototype.hasOwnProperty.call(w, name), w[name]]);
    w[name] = (...args) => fn(...args.map(String));
  }
  return () => {
    for (const [name, had, value] of before.reverse()) {
      if (had) w[name] = value;
      else delete w[name];
    }
  };
}

/** `getpage`: the back key was pressed while the stored "page" is not "main" ("nodata": nothing stored). */
export function onBack(handler) {
  return definePageFunctions({ getpage: handler });
}

/** `getSpeech`: the words recognized, five seconds after a "speak". */
export function onSpeech(handler) {
  return definePageFunctions({ getSpeech: handler });
}

/** `setrecommender`: the app's answer to "getrecommender" ("", the site id, ""). */
export function onRecommender(handler) {
  return definePageFunctions({ setrecommender: handler });
}
