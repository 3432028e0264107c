import { forwardRef, useImperativeHandle } from 'react';

/**
 * react-native-webview's native view (RNCWebView) and module (RNCWebViewModule) in boundary
 * tests: the library's own JavaScript (lib/WebView.android.js) renders over them, and the test
 * sends events shaped as the library's Java sends them. A test file puts them in place with
 *
 *   jest.unmock('react-native-webview');
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('./recordedNativeWebView').nativeComponent);
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./recordedNativeWebView').nativeModule);
 */

type Handler = (event: unknown) => void;
type NativeEventHandler = (event: { nativeEvent: Record<string, unknown> }) => void;

/** The props of the native view, with the event handlers the library's JavaScript passes it. */
export type NativeProps = Record<string, unknown> & {
  readonly onShouldStartLoadWithRequest: NativeEventHandler;
  readonly onOpenWindow: NativeEventHandler;
  readonly onMessage: NativeEventHandler;
  readonly onRenderProcessGone: NativeEventHandler;
  readonly onPermissionPrompt: NativeEventHandler;
  readonly onLoadingStart: NativeEventHandler;
  readonly onLoadingFinish: NativeEventHandler;
  readonly onLoadingError: (event: { nativeEvent: Record<string, unknown>; persist: () => void; isDefaultPrevented: () => boolean }) => void;
};

/** Every mounted native view's latest props, and the commands sent to it, oldest view first. */
export const nativeWebViews: { props: Record<string, unknown>; commands: { name: string; args: unknown[] }[] }[] = [];

const RNCWebView = forwardRef<unknown, Record<string, unknown> & { viewIndex?: number }>(function RNCWebView(props, ref) {
  // Each mount is one native view; its props are replaced at every render.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const [index] = useState(() => nativeWebViews.push({ props, commands: [] }) - 1);
  nativeWebViews[index]!.props = props;
  useImperativeHandle(ref, () => ({ viewIndex: index }));
  return null;
});

function command(name: string) {
  return (ref: { viewIndex?: number } | null, ...args: unknown[]) => {
    if (ref?.viewIndex !== undefined) nativeWebViews[ref.viewIndex]!.commands.push({ name, args });
  };
}

export const nativeComponent = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

/** RNCWebViewModule: the answers to held navigation requests, in order. */
export const lockAnswers: { shouldStart: boolean; lockIdentifier: number }[] = [];
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => lockAnswers.push({ shouldStart, lockIdentifier }),
  },
};

/** The event map every load event carries (RNCWebViewClient.createWebViewEvent). */
export function webViewEvent(url: string, extra: Record<string, unknown> = {}) {
  return { target: 1, url, title: '', loading: false, canGoBack: false, canGoForward: false, ...extra };
}

/** Send `event` to the newest native view's `handler` prop (e.g. "onLoadingProgress"), as a direct event. */
export function sendNative(handler: string, nativeEvent: Record<string, unknown>, view = nativeWebViews.length - 1): void {
  const props = nativeWebViews[view]?.props;
  const h = props?.[handler] as Handler | undefined;
  if (h === undefined) throw new Error(`The native view has no ${handler}`);
  let prevented = false;
  h({ nativeEvent, persist: () => {}, preventDefault: () => (prevented = true), isDefaultPrevented: () => prevented });
}

/** The newest native view, for tests that mount one web view at a time. */
export const native = {
  reset(): void {
    nativeWebViews.length = 0;
    lockAnswers.length = 0;
  },
  last(): NativeProps {
    const view = nativeWebViews[nativeWebViews.length - 1];
    if (view === undefined) throw new Error('no native web view was rendered');
    return view.props as NativeProps;
  },
  /** The commands sent to the newest view, oldest first. */
  get commands(): readonly { readonly name: string; readonly args: readonly unknown[] }[] {
    return nativeWebViews[nativeWebViews.length - 1]?.commands ?? [];
  },
  /** A navigation the Android view holds with a lock (RNCWebViewClient.shouldOverrideUrlLoading), and the answer given at once. */
  shouldStart(nativeEvent: Record<string, unknown>): boolean | undefined {
    const lockIdentifier = lockAnswers.length + 1;
    this.last().onShouldStartLoadWithRequest({ nativeEvent: { lockIdentifier, ...nativeEvent } });
    return lockAnswers.find((a) => a.lockIdentifier === lockIdentifier)?.shouldStart;
  },
};

/** The props the patched library's view config lets through to Android (the rest never arrive). */
export function nativeAttributes(): ReadonlySet<string> {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const text = fs.readFileSync(require.resolve('react-native-webview/lib/RNCWebViewNativeComponent.js'), 'utf8');
  const attributes = /validAttributes:Object\.assign\(\{([^}]*)\}/.exec(text)?.[1] ?? '';
  return new Set(
    attributes
      .split(',')
      .map((pair) => pair.split(':')[0]!.trim())
      .filter((name) => name !== ''),
  );
}

/**
 * The policy's props that must reach the native view, as test cases. `originWhitelist` is the
 * library's JavaScript's own (it decides there which addresses reach onShouldStartLoadWithRequest):
 * each screen test shows its effect instead, a tel: link reaching the app rather than Linking.
 */
export function nativePolicyCases(props: Record<string, unknown>): [string, unknown][] {
  return Object.entries(props).filter(([name]) => name !== 'originWhitelist');
}
