/**
 * Messages from the page-side script to the app. They travel as JSON text: through
 * `window.ReactNativeWebView.postMessage` on Android, through `postMessage` to the parent frame in
 * the preview. Anything else that arrives on that channel is not ours and is ignored.
 */
export type PageMessage =
  /**
   * A handler call. `doc` is the calling document's own random mark, echoed in the answer: the
   * page script settles only calls of its own document (ids restart at 1 in every page).
   */
  | { readonly type: 'call'; readonly id: number; readonly doc?: string; readonly name: string; readonly args: readonly unknown[] }
  | { readonly type: 'console'; readonly level: string; readonly message: string }
  /**
   * An uncaught error or unhandled rejection of the page, as a web view reports it: the phone's
   * web view itself, the preview's page script for its iframe.
   */
  | { readonly type: 'uncaughtError'; readonly message: string; readonly source: string; readonly line: number };

/** Tag that marks our messages among whatever else a page posts. */
export const PROTOCOL_TAG = 'korvane-bridge/1';

/** A document's mark is 32 hex digits; anything much longer is not one of ours. */
const MAX_DOC_LENGTH = 64;

export function parsePageMessage(data: unknown): PageMessage | undefined {
  let raw: unknown;
  try {
    raw = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const m = raw as Record<string, unknown>;
  if (m.tag !== PROTOCOL_TAG) return undefined;
  if (m.type === 'call') {
    const { id, doc, name, args } = m;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
    if (typeof name !== 'string' || !Array.isArray(args)) return undefined;
    if (doc === undefined) return { type: 'call', id, name, args };
    if (typeof doc !== 'string' || doc.length > MAX_DOC_LENGTH) return undefined;
    return { type: 'call', id, doc, name, args };
  }
  if (m.type === 'console') {
    const { level, message } = m;
    if (typeof level !== 'string' || typeof message !== 'string') return undefined;
    return { type: 'console', level, message };
  }
  if (m.type === 'uncaughtError') {
    const { message, source, line } = m;
    if (typeof message !== 'string' || typeof source !== 'string' || !Number.isSafeInteger(line)) return undefined;
    return { type: 'uncaughtError', message, source, line: line as number };
  }
  return undefined;
}
