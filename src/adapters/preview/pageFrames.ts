import { schemeOf } from '../../core/navigation';
import type { UrlLauncher } from '../../core/ports/launcher';
import { proxyOpenAddress } from './frameProtocol';

/** A load error as Android's web view reports it: its WebViewClient code and Chromium's text. */
export interface FrameLoadError {
  readonly code: number;
  readonly message: string;
}

/** Android's ERROR_UNSUPPORTED_SCHEME: an address of a scheme the web view does not load. */
export const UNSUPPORTED_SCHEME: FrameLoadError = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
/** Android's ERROR_BAD_URL: a text that is no address. */
export const BAD_URL: FrameLoadError = { code: -12, message: 'net::ERR_INVALID_URL' };

/** What a frame of a web view other than the main one does with an address. */
export type FrameTarget =
  /** Load `src` (the frame proxy's address of the page, where the preview has its proxy). */
  | { readonly kind: 'load'; readonly src: string }
  /** An empty page (`about:blank`). */
  | { readonly kind: 'blank' }
  /** Nothing to load: a phone's web view fails the address with this error. */
  | { readonly kind: 'fail'; readonly error: FrameLoadError };

/**
 * Where a frame loads `url`: web addresses through the frame proxy (`proxy`, its dispatcher's
 * origin), which puts the preview's frame script into the page; without a proxy (a plain static
 * host of the build) the address itself. A phone's web view loads nothing else from an address.
 */
export function frameTarget(url: string, proxy: string | undefined): FrameTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'fail', error: BAD_URL };
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    return { kind: 'load', src: proxy === undefined ? parsed.href : proxyOpenAddress(proxy, parsed.href) };
  }
  if (parsed.href === 'about:blank') return { kind: 'blank' };
  return { kind: 'fail', error: UNSUPPORTED_SCHEME };
}

/** How a page came to ask for an address. */
export interface NavigationCause {
  /** A `window.open` rather than a link or the first address. */
  readonly newWindow: boolean;
  /** The person's own tap or key led to it. */
  readonly gesture: boolean;
}

/**
 * The in-app browser page and the in-app view: what a page in them may do with an address, as the
 * phone's in-app web views have it (one rule for every page: nothing but what the person does). A
 * new window needs the person's gesture, and then is as a link: a web address loads in the view;
 * an address of another scheme goes to the phone's app for it only for the person's gesture, and
 * the page stays (nothing opens it: it stays too). Answers whether the frame loads the address.
 * Camera, microphone and position: none, the frame delegates no permission.
 */
export async function inAppPageDecision(url: string, cause: NavigationCause, launcher: UrlLauncher): Promise<boolean> {
  if (cause.newWindow && !cause.gesture) return false;
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || url === 'about:blank') return true;
  if (!cause.gesture) return false;
  if (await launcher.canLaunch(url)) await launcher.launchExternal(url);
  return false;
}
