import type { ConsoleSink } from '../ports/console';
import type { UrlLauncher } from '@/capabilities/browsers/launcherPort';

import type { NavigationDecision } from '../ports/webView';

export type { NavigationDecision } from '../ports/webView';

/** Schemes that the web view loads itself; every other scheme is offered to the phone's apps or cancelled. */
export const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/** The scheme of an address in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Offer an address to the phone's other apps (tel, sms, mailto, intent, an app's own scheme);
 * answers whether one opened it. A launcher that fails is reported, never thrown.
 */
export async function launchOtherApp(url: string, launcher: UrlLauncher, console: ConsoleSink): Promise<boolean> {
  try {
    if (!(await launcher.canLaunch(url))) return false;
  } catch (e) {
    console.print(`Error launching url: ${String(e)}`);
    return false;
  }
  try {
    await launcher.launchExternal(url);
  } catch (e) {
    console.print(`Error launching url: ${String(e)}`);
  }
  return true;
}

/**
 * Carry out a navigation rule of the web-view policy: "load" lets the web view have it; "launch"
 * offers it to another app; either way an address of another scheme never reaches the web view,
 * which would fail on it (the main web view would swap the site for the offline page), so the
 * page stays where it is even when nothing opened it.
 */
export async function decideNavigation(
  url: string,
  rule: 'load' | 'launch' | 'cancel',
  launcher: UrlLauncher,
  console: ConsoleSink,
): Promise<NavigationDecision> {
  if (rule === 'load') return 'allow';
  if (rule === 'launch') await launchOtherApp(url, launcher, console);
  return 'cancel';
}
