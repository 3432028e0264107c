import { jsStringLiteral } from '../core/bridge/jsString';
import { guardedScript } from '../core/bridge/pageCommand';

/**
 * Script that sends the page to an address the core let through, only if the page shown is still
 * of the origin that asked (a window asked for by one page never navigates the next).
 */
export function navigateScript(url: string, pageOrigin: string | undefined): string {
  return guardedScript(`window.location.href = ${jsStringLiteral(url)};`, {
    origins: pageOrigin === undefined || pageOrigin === 'null' ? [] : [pageOrigin],
    offlinePage: pageOrigin === 'null',
  });
}
