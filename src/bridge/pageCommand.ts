import type { PageCommand } from '../core/ports/webView';
import { jsStringLiteral } from './jsString';
import type { PageAudience } from './trust';

/**
 * A script that first checks that the page shown is one of the audience's (the site's origins,
 * or the offline page, whose origin is opaque, while it is shown) and does nothing otherwise: a
 * late answer or a stored value must never reach a page of another site that the main web view
 * went on to show.
 */
export function guardedScript(body: string, audience: PageAudience): string {
  const origins = JSON.stringify(audience.origins);
  const offline = audience.offlinePage ? ' || o === "null"' : '';
  return `(function () {\n  var o = String(window.location && window.location.origin);\n  if (!(${origins}.indexOf(o) >= 0${offline})) return;\n  ${body}\n})();\ntrue;`;
}

/**
 * One call of a page function, every argument an escaped string literal, in a page of the
 * audience only. A page without that function ignores it.
 */
export function pageFunctionScript(name: string, args: readonly string[], audience: PageAudience): string {
  const fn = `window[${jsStringLiteral(name)}]`;
  return guardedScript(`if (typeof ${fn} === "function") { ${fn}(${args.map(jsStringLiteral).join(', ')}); }`, audience);
}

/** The script by which the native host delivers a command into the page. */
export function pageCommandScript(command: PageCommand, bridgeName: string, audience: PageAudience): string {
  if (command.type === 'pageFunction') return pageFunctionScript(command.name, command.args, audience);
  const bridge = `window[${jsStringLiteral(bridgeName)}]`;
  const payload = jsStringLiteral(command.ok ? command.json : command.error);
  return guardedScript(`if (${bridge} && ${bridge}.__settle) { ${bridge}.__settle(${command.id}, ${command.ok}, ${payload}); }`, audience);
}

/** The message by which the preview host posts a command to the page's frame. */
export function frameCommandMessage(command: PageCommand, tag: string): Record<string, unknown> {
  if (command.type === 'pageFunction') return { tag, type: 'pageFunction', name: command.name, args: [...command.args] };
  return { tag, type: 'settle', id: command.id, ok: command.ok, payload: command.ok ? command.json : command.error };
}
