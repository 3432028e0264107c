import type { NavigationDecision } from '@/core/webViews/navigation';
import type { NavigationRequest, WindowRequest } from '@/core/webViews/webViewPolicy';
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
 * A frame's question answered by its web view's policy (the phone's rules): a new window loads
 * in the frame when the policy makes it a navigation, a link or a first address when the policy
 * lets it load; launches to other apps happen inside the decisions. The preview's frames report
 * no page origin: the policy treats every page of these web views alike.
 */
export function policyDecision(webView: {
  navigation(url: string, request: NavigationRequest): Promise<NavigationDecision>;
  newWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'>;
}): (url: string, cause: NavigationCause) => Promise<boolean> {
  return async (url, cause) => {
    const request = { mainFrame: true, hasGesture: cause.gesture, pageOrigin: undefined };
    if (cause.newWindow) return (await webView.newWindow(url, request)) === 'navigate';
    return (await webView.navigation(url, request)) === 'allow';
  };
}
