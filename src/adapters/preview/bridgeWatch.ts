import { PAGE_FUNCTION_LOOKUP } from '@/core/bridge/pageCommand';
import { parsePageMessage, PROTOCOL_TAG } from '@/core/bridge/protocol';
import { PREVIEW_TAG } from './frameProtocol';

/**
 * What the preview notices about a page's use of the bridge that the app itself lets pass without
 * a word (as the phone does): a name that is no handler, an address the handler cannot open as
 * given, a page function the page does not have. Each becomes one line of the journal, so that
 * the web team sees the mistake at once. The app's behaviour stays the phone's.
 */

/** Handlers that need a whole address (with its scheme) in their first argument. */
const WHOLE_ADDRESS_HANDLERS: Readonly<Record<string, string>> = {
  openNewUrl: 'the in-app browser page says it cannot open it',
  webOpen: 'the call fails',
  webMove: 'no app opens it',
  openclose: 'the drive position page cannot load it',
};

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The start of a call's text as the page script writes it, up to the name's JSON string. */
const CALL_HEAD = /^\{"type":"call","id":\d+,(?:"doc":"[0-9a-f]*",)?"name":("(?:[^"\\]|\\.)*")/;

/** The journal lines for one message the page sent to the app, given the names registered; none for a call that is fine. */
export function bridgeCallNotes(data: unknown, siteUrl: string, handlers: readonly string[]): string[] {
  // Most calls are fine: their name, read off the head of the text, says so without decoding
  // what may be megabytes of arguments a second time.
  const head = typeof data === 'string' ? CALL_HEAD.exec(data)?.[1] : undefined;
  const named = head === undefined ? undefined : (JSON.parse(head) as string);
  if (named !== undefined && !(named in WHOLE_ADDRESS_HANDLERS) && handlers.includes(named)) return [];
  const message = parsePageMessage(data);
  if (message === undefined || message.type !== 'call') return [];
  const { name, args } = message;
  if (!handlers.includes(name)) {
    const hint = closestName(name, handlers);
    return [`bridge: no handler named ${JSON.stringify(name)}, so the app answers null${hint === undefined ? '' : ` (did you mean ${hint}?)`}`];
  }
  const effect = WHOLE_ADDRESS_HANDLERS[name];
  const address = args[0];
  if (effect === undefined || typeof address !== 'string' || HAS_SCHEME.test(address)) return [];
  // "" opens the allotment page and "close" closes it: both are meant.
  if (name === 'openclose' && (address === '' || address === 'close')) return [];
  return [`bridge: ${name} needs a whole address, with its scheme, not ${JSON.stringify(address)}: ${effect}${suggestion(address, siteUrl)}`];
}

function suggestion(address: string, siteUrl: string): string {
  if (address.trim() === '' || /\s/.test(address.trim())) return '';
  try {
    const whole = /^[\w-]+(\.[\w-]+)+(\/|$)/.test(address) ? new URL(`https://${address}`) : new URL(address, siteUrl);
    return ` (write ${whole.href})`;
  } catch {
    return '';
  }
}

/** The journal line for a page function that the app called and the page does not define. */
export function missingPageFunctionNote(name: string, near: string | undefined): string {
  return `page function ${name} is not defined in the page, so the app's call did nothing${near === undefined ? '' : ` (did you mean ${near}?)`}`;
}

/** The nearest of `names` to `name`, within two edits or differing only in case and blanks. */
export function closestName(name: string, names: readonly string[]): string | undefined {
  const plain = name.trim().toLowerCase();
  let best: string | undefined;
  let bestDistance = 3;
  for (const candidate of names) {
    const distance = candidate.toLowerCase() === plain ? 0 : editDistance(name, candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      row[j] = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length]!;
}

/** The preview message by which a page says the app called a page function it lacks. */
export interface PageFunctionMissingMessage {
  readonly type: 'pageFunctionMissing';
  readonly name: string;
  /** A function of the page whose name is close to it, if any. */
  readonly near?: string;
}

export function parsePageFunctionMissing(data: unknown): PageFunctionMissingMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.tag !== PREVIEW_TAG || m.type !== 'pageFunctionMissing' || typeof m.name !== 'string') return undefined;
  return typeof m.near === 'string' ? { type: 'pageFunctionMissing', name: m.name, near: m.near } : { type: 'pageFunctionMissing', name: m.name };
}

/**
 * Run in the site's main frame after the bridge script: when the app calls a page function that
 * the bridge cannot find (looked up as the bridge looks it up), tells the app's page, naming a
 * function of the page with a near name. Only the app's own messages are heard.
 */
export function pageFunctionWatchScript(appOrigin: string): string {
  return `(${WATCH})(${JSON.stringify(appOrigin)}, ${JSON.stringify(PROTOCOL_TAG)}, ${JSON.stringify(PREVIEW_TAG)}, ${PAGE_FUNCTION_LOOKUP});`;
}

const WATCH = String.raw`function (appOrigin, bridgeTag, previewTag, find) {
  "use strict";
  var w = window;
  if (w.parent === w || w.parent !== w.top) return;
  function distance(a, b) {
    var previous = [];
    for (var j = 0; j <= b.length; j++) previous.push(j);
    for (var i = 1; i <= a.length; i++) {
      var row = [i];
      for (j = 1; j <= b.length; j++) row.push(Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)));
      previous = row;
    }
    return previous[b.length];
  }
  // A global function within two edits of the name, or the name in another case.
  function near(name) {
    var keys = Object.keys(w);
    var best;
    var bestDistance = 3;
    for (var i = 0; i < keys.length; i++) {
      var k = keys[i];
      if (k === name || Math.abs(k.length - name.length) > 2) continue;
      try {
        if (typeof w[k] !== "function") continue;
      } catch (e) {
        continue;
      }
      var d = k.toLowerCase() === name.toLowerCase() ? 0 : distance(k, name);
      if (d < bestDistance) {
        best = k;
        bestDistance = d;
      }
    }
    return best;
  }
  w.addEventListener("message", function (event) {
    if (event.source !== w.parent || event.origin !== appOrigin) return;
    var m = event.data;
    if (!m || m.tag !== bridgeTag || m.type !== "pageFunction" || typeof m.name !== "string") return;
    if (find(w, m.name)) return;
    var message = { tag: previewTag, type: "pageFunctionMissing", name: m.name };
    var hint = near(m.name);
    if (hint !== undefined) message.near = hint;
    w.parent.postMessage(message, appOrigin);
  });
}`;
