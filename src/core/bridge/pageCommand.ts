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
 * How the page-side scripts find a page function the app calls, as a one-call script
 * (`getpage("x")`) would: a property of `window` first, then any other global binding of that
 * name (a top-level `const` or `let` is no property of `window`). Only a plain identifier is looked
 * up, so the name is never more than a name; a page whose script policy forbids `Function`
 * (no 'unsafe-eval') is served by the `window` property alone. Kept as source text, as the page
 * script is.
 */
export const PAGE_FUNCTION_LOOKUP = String.raw`function (w, name) {
    var fn = w[name];
    if (typeof fn === "function") return fn;
    if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)) return undefined;
    try {
      fn = w.Function("return typeof " + name + " === 'function' ? " + name + " : undefined;")();
    } catch (e) {
      return undefined;
    }
    return typeof fn === "function" ? fn : undefined;
  }`;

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
