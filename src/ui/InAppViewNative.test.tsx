/*
 * Runs the Android in-app view through react-native-webview's own JavaScript, with the native
 * component and module replaced by recorders. A request goes in through inAppView.open, comes out
 * as props on the recorded native view, and load events sent back decide what the modal's back key
 * does. The inAppView store and the nativeWebViews list are shared module state, so the list is
 * emptied first and each step relies on the one before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { inAppView } from '../capabilities/browsers/inAppView';
import { IN_APP_VIEW_SETTINGS } from '../capabilities/browsers/browsers';
import { WebViewDecisions, WebViewPolicy } from '../core/webViews/webViewPolicy';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole } from '../testing/fakes';
import { nativeWebViews, sendNative, webViewEvent } from '../testing/recordedNativeWebView';
import { InAppView } from './InAppView';

// The library's own JavaScript over its recorded native view and module.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

describe('the in-app view over the library and its recorded native view', () => {
  it('the back key steps back in the view while its history can (canGoBack of the load events), then closes it', async () => {
    nativeWebViews.length = 0;
    render(<InAppView webView={new WebViewDecisions(new WebViewPolicy('http://m.korvane.co.kr'), 'inAppView', new FakeLauncher(), new RecordingConsole())} />);
    let shown: boolean | undefined;
    await act(async () => {
      // The promise is not awaited here: its result lands in shown while the async act flushes the
      // render and the effect that reports the request as shown.
      void inAppView.open('https://notice.test/1', IN_APP_VIEW_SETTINGS).then((s) => (shown = s));
    });
    expect(shown).toBe(true);
    const view = nativeWebViews.at(-1)!;
    expect([view.props.javaScriptEnabled, view.props.domStorageEnabled, view.props.newSource]).toEqual([true, true, { uri: 'https://notice.test/1' }]);

    // RNCWebViewClient.createWebViewEvent carries canGoBack with every load event.
    act(() => sendNative('onLoadingFinish', webViewEvent('https://notice.test/2', { canGoBack: true })));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(view.commands.map((c) => c.name)).toContain('goBack');
    expect(inAppView.getSnapshot()).not.toBeNull();

    // This event turns the canGoBack ref false again, so the next back request takes the close
    // branch and the snapshot becomes null.
    act(() => sendNative('onLoadingFinish', webViewEvent('https://notice.test/1', { canGoBack: false })));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(inAppView.getSnapshot()).toBeNull();
  });
});
