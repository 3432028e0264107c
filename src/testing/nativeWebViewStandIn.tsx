/**
 * Stand-in for react-native-webview's native component (`lib/RNCWebViewNativeComponent`) and its
 * native module, for screen tests that run the library's own JavaScript (`WebView.android`): it
 * records the props that would reach the Android view and the commands sent to it, and renders
 * nothing. A test puts it in place with
 *
 *   jest.unmock('react-native-webview');
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/nativeWebViewStandIn').component);
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/nativeWebViewStandIn').module);
 */
import { forwardRef, useImperativeHandle } from 'react';

export type NativeProps = Record<string, unknown> & {
  readonly onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
  readonly onOpenWindow: (event: { nativeEvent: Record<string, unknown> }) => void;
  readonly onMessage: (event: { nativeEvent: Record<string, unknown> }) => void;
  readonly onLoadingStart: (event: { nativeEvent: Record<string, unknown> }) => void;
  readonly onLoadingFinish: (event: { nativeEvent: Record<string, unknown> }) => void;
  readonly onLoadingError: (event: { nativeEvent: Record<string, unknown>; persist: () => void; isDefaultPrevented: () => boolean }) => void;
};

/** What reached the native views: every render's props, and the commands, oldest first. */
export const native = {
  renders: [] as NativeProps[],
  commands: [] as { readonly name: string; readonly args: readonly unknown[] }[],
  /** Answers of onShouldStartLoadWithRequest given back through the module, by lock identifier. */
  answers: [] as { readonly shouldStart: boolean; readonly lockIdentifier: number }[],
  reset(): void {
    this.renders = [];
    this.commands = [];
    this.answers = [];
  },
  last(): NativeProps {
    const props = this.renders[this.renders.length - 1];
    if (props === undefined) throw new Error('no native web view was rendered');
    return props;
  },
  /** A navigation the Android view asks about, answered synchronously through the lock. */
  shouldStart(nativeEvent: Record<string, unknown>): boolean | undefined {
    const lockIdentifier = this.answers.length + 1;
    this.last().onShouldStartLoadWithRequest({ nativeEvent: { lockIdentifier, ...nativeEvent } });
    return this.answers.find((a) => a.lockIdentifier === lockIdentifier)?.shouldStart;
  },
};

const RNCWebView = forwardRef<unknown, NativeProps>(function RNCWebView(props, ref) {
  native.renders.push(props as NativeProps);
  useImperativeHandle(ref, () => ({}));
  return null;
});


const command = (name: string) => (_ref: unknown, ...args: unknown[]) => {
  native.commands.push({ name, args });
};

/** The component's commands (the module's `Commands`). */
export const commands = {
  goBack: command('goBack'),
  goForward: command('goForward'),
  reload: command('reload'),
  stopLoading: command('stopLoading'),
  injectJavaScript: command('injectJavaScript'),
  requestFocus: command('requestFocus'),
  postMessage: command('postMessage'),
  loadUrl: command('loadUrl'),
  clearFormData: command('clearFormData'),
  clearCache: command('clearCache'),
  clearHistory: command('clearHistory'),
};

/** The native component's module, as the library imports it. */
export const component = { __esModule: true, default: RNCWebView, Commands: commands };

/** The native module: the answers to navigations come back through it. */
export const module = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      native.answers.push({ shouldStart, lockIdentifier });
    },
  },
};

/** The props the patched library's view config lets through to Android (the rest never arrive). */
export function nativeAttributes(): ReadonlySet<string> {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const text = fs.readFileSync(require.resolve('react-native-webview/lib/RNCWebViewNativeComponent.js'), 'utf8');
  const attributes = /validAttributes:Object\.assign\(\{([^}]*)\}/.exec(text)?.[1] ?? '';
  return new Set(attributes.split(',').map((pair) => pair.split(':')[0]!.trim()).filter((name) => name !== ''));
}

/**
 * The policy's props that must reach the native view, as test cases. `originWhitelist` is the
 * library's JavaScript's own (it decides there which addresses reach onShouldStartLoadWithRequest):
 * each screen test shows its effect instead, a tel: link reaching the app rather than Linking.
 */
export function nativePolicyCases(props: Record<string, unknown>): [string, unknown][] {
  return Object.entries(props).filter(([name]) => name !== 'originWhitelist');
}
