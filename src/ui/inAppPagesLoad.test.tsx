/*
 * Runs the two in-app pages through one shared pair of tests, with the web view library's real
 * JavaScript on top of a recorded native view. Each table row gives a test id prefix and a way to
 * open its page. The tests then send native events by hand and check what is on screen. The list
 * of recorded views is shared by the module, so each test empties it before opening a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inAppView } from '../capabilities/browsers/inAppView';
import { IN_APP_VIEW_SETTINGS } from '../capabilities/browsers/browsers';
import { WebViewDecisions, WebViewPolicy } from '../core/webViews/webViewPolicy';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole } from '../testing/fakes';
import { nativeWebViews, sendNative, webViewEvent } from '../testing/recordedNativeWebView';
import { IN_APP_BROWSER_OPTIONS } from './inAppBrowserOptions';
import { InAppBrowserWebView } from './InAppBrowserWebView';
import { InAppView } from './InAppView';

// The library's own JavaScript over its recorded native view and module.
jest.unmock('react-native-webview');
// Jest lifts mock calls above the imports, so the factory has to fetch the recorder itself.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const decisions = (view: 'inAppPage' | 'inAppView') =>
  new WebViewDecisions(new WebViewPolicy('http://m.korvane.co.kr'), view, new FakeLauncher(), new RecordingConsole());

const PAGES: [string, string, () => Promise<void>][] = [
  [
    'the in-app browser page',
    'in-app-browser',
    async () => {
      render(<InAppBrowserWebView address="https://notice.test/1" options={IN_APP_BROWSER_OPTIONS} webView={decisions('inAppPage')} />);
    },
  ],
  [
    'the in-app view',
    'in-app-view',
    async () => {
      render(<InAppView webView={decisions('inAppView')} />);
      // This page gets its address through the shared `inAppView`, not through props, so the
      // component is mounted first and opened afterwards.
      await act(async () => {
        void inAppView.open('https://notice.test/1', IN_APP_VIEW_SETTINGS);
      });
    },
  ],
];

afterEach(() => {
  // `inAppView` outlives a test; left open, it would carry its page into the next one.
  act(() => inAppView.close());
});

describe.each(PAGES)('%s on Android', (_name, id, show) => {
  // Hidden elements are included so that a bar kept from accessibility is still found.
  const progress = () => screen.queryByTestId(`${id}-progress`, { includeHiddenElements: true });

  it('shows a progress bar while a page loads, at every navigation, and none once it has loaded', async () => {
    nativeWebViews.length = 0;
    await show();
    expect(progress()).not.toBeNull();
    // RNCWebChromeClient.onProgressChanged, as the library's Java sends it.
    act(() => sendNative('onLoadingProgress', { ...webViewEvent('https://notice.test/1'), progress: 1 }));
    act(() => sendNative('onLoadingFinish', webViewEvent('https://notice.test/1')));
    expect(progress()).toBeNull();
    // No load-start event is sent: progress of 0.1 alone must bring the bar back.
    act(() => sendNative('onLoadingProgress', { ...webViewEvent('https://notice.test/2'), progress: 0.1 }));
    expect(progress()).not.toBeNull();
  });

  it('a page that cannot be loaded shows the Korean error view; "다시 시도" reloads it with the progress bar', async () => {
    nativeWebViews.length = 0;
    await show();
    act(() => sendNative('onLoadingError', { ...webViewEvent('https://notice.test/1'), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.getByText('페이지를 불러오는 데 실패했습니다.')).toBeTruthy();
    // The library's own English error text must not appear.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(progress()).toBeNull();
    fireEvent.press(screen.getByText('다시 시도'));
    expect(nativeWebViews.at(-1)!.commands.map((c) => c.name)).toContain('reload');
    expect(screen.queryByText('페이지를 불러오는 데 실패했습니다.')).toBeNull();
    // The bar must return on the press itself, before any further native event.
    expect(progress()).not.toBeNull();
  });
});
