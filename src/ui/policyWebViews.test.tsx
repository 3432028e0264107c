import { act, render } from '@testing-library/react-native';

import { inAppView } from '../adapters/inAppView';
import { IN_APP_VIEW_SETTINGS } from '../core/capabilities/browsers';
import { WebViewDecisions, WebViewPolicy, type WebViewKind } from '../core/webViews/webViewPolicy';
import { FakeLauncher, RecordingConsole } from '../testing/fakes';
import { native, nativeAttributes, nativePolicyCases } from '../testing/recordedNativeWebView';
import { DrivePositionWebView } from './DrivePositionWebView';
import { options } from './externalBrowserOptions';
import { PageWebView } from './externalBrowserWebView';
import { InAppView } from './InAppView';

// The library's own JavaScript runs; only its native view and module are stand-ins.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const policy = new WebViewPolicy('http://site.test');
type Other = Exclude<WebViewKind, 'main'>;

/** One of the three web views besides the main one, shown on its own with a launcher that opens everything. */
async function show(view: Other) {
  const launcher = new FakeLauncher();
  const decisions = new WebViewDecisions(policy, view, launcher, new RecordingConsole());
  if (view === 'inAppPage') {
    render(<PageWebView address="https://partner.example/" options={options} webView={decisions} />);
  } else if (view === 'inAppView') {
    render(<InAppView webView={decisions} />);
    await act(async () => {
      await inAppView.open('https://partner.example/', IN_APP_VIEW_SETTINGS);
    });
  } else {
    render(
      <DrivePositionWebView
        url="https://allotment.example/"
        policy={decisions.props()}
        onCreated={() => {}}
        onLoadStart={() => {}}
        onLoadStop={() => {}}
        onLoadError={() => {}}
        onShouldStartLoad={(url, request) => decisions.navigation(url, request)}
        onOpenWindow={(url, request) => decisions.newWindow(url, request)}
      />,
    );
  }
  return { launcher };
}

const VIEWS: Other[] = ['inAppPage', 'inAppView', 'drivePosition'];
const injected = () => native.commands.filter((c) => c.name === 'injectJavaScript').map((c) => c.args[0] as string);

beforeEach(() => native.reset());
afterEach(() => act(() => inAppView.close()));

describe.each(VIEWS)('the %s web view', (view) => {
  it.each(nativePolicyCases({ ...policy.webViewProps(view) }))('the policy sets %s, and it reaches the native view', async (name, value) => {
    await show(view);
    expect(native.last()[name]).toEqual(value);
    expect(nativeAttributes().has(name)).toBe(true);
  });

  it('has no bridge: no messaging object, no script of the app, new windows come to the app', async () => {
    await show(view);
    expect(native.last()).toMatchObject({ messagingEnabled: false, hasOnOpenWindowEvent: true, messageOrigins: 'only' });
    expect(native.last().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(native.last().injectedJavaScript).toBeUndefined();
  });

  it.each([
    [true, ['tel:0212345678']],
    [false, []],
  ])('a tel: link (gesture %s) never reaches Linking or the web view; the dialler opens only for a tap', async (hasGesture, launched) => {
    const { launcher } = await show(view);
    expect(native.shouldStart({ url: 'tel:0212345678', isTopFrame: true, hasGesture, pageOrigin: 'https://partner.example' })).toBe(false);
    await act(async () => undefined);
    expect(launcher.launched).toEqual(launched);
  });

  it.each([
    [false, []],
    [true, [expect.stringContaining('window.location.href = "https://partner.example/next";')]],
  ])('a new window (gesture %s) loads in this view only for a tap, and never in a window of its own', async (isUserGesture, scripts) => {
    await show(view);
    native.last().onOpenWindow({ nativeEvent: { targetUrl: 'https://partner.example/next', isUserGesture, pageOrigin: 'https://partner.example' } });
    await act(async () => undefined);
    expect(injected()).toEqual(scripts);
  });
});

it('a frame inside the page opens no app, tap or not', async () => {
  const { launcher } = await show('inAppPage');
  expect(native.shouldStart({ url: 'intent://x#Intent;end', isTopFrame: false, hasGesture: true })).toBe(false);
  await act(async () => undefined);
  expect(launcher.launched).toEqual([]);
});

it('safe browsing is off in the drive position page only', async () => {
  const shown: unknown[] = [];
  for (const view of VIEWS) {
    native.reset();
    await show(view);
    shown.push(native.last().safeBrowsingEnabled);
  }
  expect(shown).toEqual([true, true, false]);
});
