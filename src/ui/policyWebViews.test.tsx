/*
 * Mounts the in-app page, the in-app view and the drive position page one at a time over a
 * recorded native view, to check what the web-view policy makes of them. show() ties each view to
 * a WebViewDecisions over the shared policy and a FakeLauncher. The tests then read the props of
 * native.last(), fire events into them, and find the outcome in launcher.launched or the recorded
 * injectJavaScript commands. The recorder and inAppView outlive a test, so they are reset and
 * closed around each one.
 */
import { act, render } from '@testing-library/react-native';

import { inAppView } from '../capabilities/browsers/inAppView';
import { IN_APP_VIEW_SETTINGS } from '../capabilities/browsers/browsers';
import { WebViewDecisions, WebViewPolicy, type WebViewKind } from '../core/webViews/webViewPolicy';
import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole } from '../testing/fakes';
import { native, nativeAttributes, nativePolicyCases, nativeWebViews } from '../testing/recordedNativeWebView';
import { DrivePositionWebView } from './DrivePositionWebView';
import { IN_APP_BROWSER_OPTIONS } from './inAppBrowserOptions';
import { InAppBrowserWebView } from './InAppBrowserWebView';
import { InAppView } from './InAppView';

// The library's own JavaScript runs; only its native view and module are stand-ins.
jest.unmock('react-native-webview');
// The factories require the recorder themselves because Jest lifts jest.mock above the imports,
// where the imported bindings are not yet set.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const policy = new WebViewPolicy('http://site.test');
type Other = Exclude<WebViewKind, 'main'>;

/** One of the three web views besides the main one, shown on its own with a launcher that opens everything. */
async function show(view: Other) {
  const launcher = new FakeLauncher();
  const decisions = new WebViewDecisions(policy, view, launcher, new RecordingConsole());
  if (view === 'inAppPage') {
    render(<InAppBrowserWebView address="https://partner.example/" options={IN_APP_BROWSER_OPTIONS} webView={decisions} />);
  } else if (view === 'inAppView') {
    render(<InAppView webView={decisions} />);
    // InAppView takes no address as a prop: it comes through open() on the shared inAppView, and
    // the async act lets the resulting updates settle before show returns.
    await act(async () => {
      await inAppView.open('https://partner.example/', IN_APP_VIEW_SETTINGS);
    });
  } else {
    // This component takes the policy props and callbacks one by one, so they are tied here to the
    // same decisions the other two views get whole; the load callbacks stay empty because no test
    // reads them.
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
        onRendererGone={(url, crashed) => decisions.rendererGone(url, crashed)}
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
    // A prop seen by the recorder is not enough: React Native passes a host view only the
    // attributes its view config names.
    expect(nativeAttributes().has(name)).toBe(true);
  });

  it('has no bridge: no messaging object, no script of the app, new windows come to the app', async () => {
    await show(view);
    // The library derives the first two from the handlers it is given: messaging is on only with
    // an onMessage, and hasOnOpenWindowEvent follows from onOpenWindow.
    expect(native.last()).toMatchObject({ messagingEnabled: false, hasOnOpenWindowEvent: true, messageOrigins: 'only' });
    expect(native.last().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(native.last().injectedJavaScript).toBeUndefined();
  });

  // The drive page's main frame dials by script too; the in-app views' pages only for a tap.
  it.each([
    [true, true, ['tel:0212345678']],
    [false, true, view === 'drivePosition' ? ['tel:0212345678'] : []],
    [true, false, ['tel:0212345678']],
    [false, false, []],
  ])('a tel: link (gesture %s, main frame %s) never reaches Linking or the web view; the app dials %j', async (hasGesture, isTopFrame, launched) => {
    const { launcher } = await show(view);
    expect(native.shouldStart({ url: 'tel:0212345678', isTopFrame, hasGesture, pageOrigin: 'https://partner.example' })).toBe(false);
    // The load is refused at once, but the launch is decided through a promise; the empty async
    // act lets it settle before launched is read.
    await act(async () => undefined);
    expect(launcher.launched).toEqual(launched);
  });

  // JavaScript may open windows in the in-app page and view (an identity check after an async
  // step); the drive page's popups need a tap. Never a window of its own.
  it.each([
    [false, view === 'drivePosition' ? [] : [expect.stringContaining('window.location.href = "https://partner.example/next";')]],
    [true, [expect.stringContaining('window.location.href = "https://partner.example/next";')]],
  ])('a new window (gesture %s) loads in this view as the policy says', async (isUserGesture, scripts) => {
    await show(view);
    native.last().onOpenWindow({ nativeEvent: { targetUrl: 'https://partner.example/next', isUserGesture, pageOrigin: 'https://partner.example' } });
    await act(async () => undefined);
    expect(injected()).toEqual(scripts);
  });

  it('a renderer that dies remounts the view on the address it showed', async () => {
    await show(view);
    const before = nativeWebViews.length;
    // The load start must come first: it is what records step2 as the address shown, without which
    // the remount would fall back to the view's first address.
    act(() => native.last().onLoadingStart({ nativeEvent: { url: 'https://partner.example/step2', canGoBack: true } }));
    act(() => native.last().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(nativeWebViews.length).toBe(before + 1);
    expect(native.last().newSource).toEqual({ uri: 'https://partner.example/step2' });
  });
});

it('a frame inside the page opens an app only for a tap in it', async () => {
  const { launcher } = await show('inAppPage');
  expect(native.shouldStart({ url: 'intent://x#Intent;end', isTopFrame: false, hasGesture: false })).toBe(false);
  expect(native.shouldStart({ url: 'market://details?id=a', isTopFrame: false, hasGesture: true })).toBe(false);
  await act(async () => undefined);
  expect(launcher.launched).toEqual(['market://details?id=a']);
});

it('safe browsing is off in the drive position page only', async () => {
  const shown: unknown[] = [];
  for (const view of VIEWS) {
    // beforeEach has run only once for this whole loop, so the recorder is cleared by hand before
    // each view.
    native.reset();
    await show(view);
    shown.push(native.last().safeBrowsingEnabled);
  }
  // The results stand in the order of VIEWS, so the false is drivePosition's.
  expect(shown).toEqual([true, true, false]);
});
