import type { PageCommand } from '../ports/webView';
import { jsStringLiteral } from './jsString';
import type { PageAudience } from './trust';

/**
 * A script that first checks that the page shown is one of the audience's (the site's origins,
 * or the offline page, whose origin is opaque, while it is shown) and does nothing otherwise.
 * The check reads `window.location.origin`, which no page can redefine, and compares it with
 * `===` against literals: a page that replaced `String`, `Array.prototype.indexOf` or the like
 * cannot pass it.
 */
export function guardedScript(body: string, audience: PageAudience): string {
  const admitted = [...audience.origins, ...(audience.offlinePage ? ['null'] : [])];
  const test = admitted.length === 0 ? 'false' : admitted.map((o) => `o === ${jsStringLiteral(o)}`).join(' || ');
  return `(function () {\n  var o = window.location.origin;\n  if (!(${test})) return;\n  ${body}\n})();\ntrue;`;
}

/**
 * The message by which a host hands a command to the page-side script: posted to the page's frame
 * in the preview, sent through the web view's messaging object (as its JSON text) on Android.
 */
export function frameCommandMessage(command: PageCommand, tag: string): Record<string, unknown> {
  if (command.type === 'pageFunction') return { tag, type: 'pageFunction', name: command.name, args: [...command.args] };
  const doc = command.doc === undefined ? {} : { doc: command.doc };
  return { tag, type: 'settle', id: command.id, ...doc, ok: command.ok, payload: command.ok ? command.json : command.error };
}

/** The text by which the native host sends a command to the frame that asked (see MainWebView.tsx). */
export function nativeCommandMessage(command: PageCommand, tag: string): string {
  return JSON.stringify(frameCommandMessage(command, tag));
}
