import { useRef, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { NavigationDecision } from '../core/webViews/navigation';
import { loadsInWebView, type NavigationRequest, type PolicyProps, type WindowRequest } from '../core/webViews/webViewPolicy';
import { navigateScript } from './navigateScript';

/** What a web view asks of the core's web-view policy (a `WebViewDecisions`, or the screen's own methods). */
export interface PolicyHandlers {
  readonly props: PolicyProps;
  readonly navigation: (url: string, request: NavigationRequest) => Promise<NavigationDecision>;
  readonly newWindow: (url: string, request: WindowRequest) => Promise<'navigate' | 'nothing'>;
}

/**
 * A hook: the react-native-webview props by which an Android web view applies the policy: its native
 * props, and the navigation and new-window handlers. A navigation is answered at once, as the
 * library requires: a web address loads, any other is cancelled here and offered to the core
 * (which launches it if the policy lets this page). A new window the core sends here loads as a
 * navigation of the page that asked, while that page is still shown.
 */
export function usePolicyWebView(handlers: PolicyHandlers, web: RefObject<WebView | null>) {
  const { props } = handlers;
  return {
    originWhitelist: [...props.originWhitelist],
    permissionRequestOrigins: props.permissionRequestOrigins,
    messageOrigins: props.messageOrigins,
    downloadOrigins: props.downloadOrigins,
    safeBrowsingEnabled: props.safeBrowsingEnabled,
    geolocationEnabled: props.geolocationEnabled,
    setSupportMultipleWindows: props.setSupportMultipleWindows,
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean => {
      const { url } = request;
      if (loadsInWebView(url)) return true;
      handlers
        .navigation(url, { mainFrame: request.isTopFrame === true, hasGesture: request.hasGesture === true, pageOrigin: request.pageOrigin })
        // The core's decision does not fail; if it ever did, the page simply stays.
        .catch(() => undefined);
      return false;
    },
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent): void => {
      const { targetUrl, isUserGesture, pageOrigin } = nativeEvent;
      handlers.newWindow(targetUrl, { hasGesture: isUserGesture === true, pageOrigin }).then(
        (rule) => {
          if (rule === 'navigate') web.current?.injectJavaScript(navigateScript(targetUrl, pageOrigin));
        },
        () => undefined,
      );
    },
  };
}

/**
 * A hook: a web view that survives its renderer's death. The library keeps the app alive
 * (RNCWebViewClient.onRenderProcessGone answers true) but the dead view stays blank: here the
 * view is remounted (a new `key`) on the last web address it showed, and the core prints a line.
 * Spread `props` on the WebView, give it `key`, and take its first address from `uri`.
 */
export function useRendererRecovery(firstUrl: string, report: (url: string | undefined, crashed: boolean) => void, identity?: unknown) {
  // `identity`: a new value is a new web view (another request), which starts afresh.
  const [mount, setMount] = useState({ identity, key: 0, uri: firstUrl });
  const shown = useRef<{ readonly identity: unknown; readonly url: string } | null>(null);
  const current = mount.identity === identity ? mount : { identity, key: 0, uri: firstUrl };
  const lastShown = () => (shown.current !== null && shown.current.identity === identity ? shown.current.url : undefined);
  return {
    key: current.key,
    uri: current.uri,
    props: {
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        if (/^https?:/i.test(nativeEvent.url)) shown.current = { identity, url: nativeEvent.url };
      },
      onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
        const url = lastShown();
        report(url, nativeEvent.didCrash);
        setMount({ identity, key: current.key + 1, uri: url ?? current.uri });
      },
    },
  };
}
