import type { ConsoleSink } from './ports/console';
import type { UrlLauncher } from './ports/launcher';

export type NavigationDecision = 'allow' | 'cancel';

/** Schemes that the web view loads itself; every other scheme is offered to the phone's apps. */
export const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http', 'https', 'file', 'chrome', 'data', 'javascript', 'about',
]);

/** The scheme of an address in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Decide one navigation of the main web view: web schemes load in place; an address that another
 * app can open (tel, sms, mailto, intent, an app's own scheme) goes to that app and the page stays.
 * An address that nothing can open is left to the web view. A frame inside the page (an ad) gets
 * web schemes only: its other addresses are cancelled and launch nothing.
 */
export async function decideNavigation(
  url: string,
  launcher: UrlLauncher,
  console: ConsoleSink,
  mainFrame: boolean,
): Promise<NavigationDecision> {
  if (WEB_VIEW_SCHEMES.has(schemeOf(url))) return 'allow';
  if (!mainFrame) return 'cancel';
  try {
    if (!(await launcher.canLaunch(url))) return 'allow';
    await launcher.launchExternal(url).catch((e: unknown) => {
      console.print(`Error launching url: ${String(e)}`);
    });
    return 'cancel';
  } catch (e) {
    // The launcher could not even answer: let the web view have it, as for an unknown scheme.
    console.print(`Error launching url: ${String(e)}`);
    return 'allow';
  }
}
