import type { PageCommand } from '../core/ports/webView';
import { jsStringLiteral } from './jsString';

/**
 * One call of a page function, every argument an escaped string literal. A page without that
 * function ignores it.
 */
export function pageFunctionScript(name: string, args: readonly string[]): string {
  const fn = `window[${jsStringLiteral(name)}]`;
  return `if (typeof ${fn} === "function") { ${fn}(${args.map(jsStringLiteral).join(', ')}); }\ntrue;`;
}

/** The script by which the native host delivers a command into the page. */
export function pageCommandScript(command: PageCommand, bridgeName: string): string {
  if (command.type === 'pageFunction') return pageFunctionScript(command.name, command.args);
  const bridge = `window[${jsStringLiteral(bridgeName)}]`;
  const payload = jsStringLiteral(command.ok ? command.json : command.error);
  return `if (${bridge} && ${bridge}.__settle) { ${bridge}.__settle(${command.id}, ${command.ok}, ${payload}); }\ntrue;`;
}

/** The message by which the preview host posts a command to the page's frame. */
export function frameCommandMessage(command: PageCommand, tag: string): Record<string, unknown> {
  if (command.type === 'pageFunction') return { tag, type: 'pageFunction', name: command.name, args: [...command.args] };
  return { tag, type: 'settle', id: command.id, ok: command.ok, payload: command.ok ? command.json : command.error };
}
