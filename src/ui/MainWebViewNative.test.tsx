/*
 * Runs the main web view through the real JavaScript of react-native-webview, with its native view
 * and native module replaced by recording ones. Each test mounts the component, raises native
 * events by hand and then checks the callbacks it made, the lock answers or the commands sent to
 * the view. The arrays of views and lock answers are shared between tests, so mounting empties
 * them first.
 */
import { act, render } from '@testing-library/react-native';

import { buildPageScript } from '../core/bridge/pageScript';
import { decidePermission } from '../core/webViews/permissions';
import { WebViewPolicy } from '../core/webViews/webViewPolicy';
import { MAIN_WEB_VIEW_SETTINGS } from '../core/mainScreen/webViewSettings';
import { lockAnswers, nativeWebViews, sendNative, webViewEvent } from '../testing/recordedNativeWebView';
import { MainWebView } from './MainWebView';
import type { MainWebViewProps } from './mainWebViewTypes';

// The library's own JavaScript over its recorded native view and module.
jest.unmock('react-native-webview');
// The factory loads the recording module itself because jest lifts these calls above the imports,
// where an imported name would not be ready yet.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const START = 'http://m.korvane.co.kr/mobile/k15880000/Default.aspx?app_status=init';
/**
 * Both schemes of the host count as the site although START is http; the load test expects the
 * injected script to carry the two origins.
 */
const SITE = ['http://m.korvane.co.kr', 'https://m.korvane.co.kr'];
const policy = new WebViewPolicy(START);

function mount() {
  nativeWebViews.length = 0;
  lockAnswers.length = 0;
  const calls: string[] = [];
  // Does nothing until the component asks about an address; each question then puts its own
  // resolver here, so a decision settles the newest one.
  let decide: (decision: 'allow' | 'cancel') => void = () => {};
  const props: MainWebViewProps = {
    initialUrl: START,
    settings: MAIN_WEB_VIEW_SETTINGS,
    initialOptions: { crossPlatform: { preferredContentMode: 'mobile' }, android: {}, ios: {} },
    debuggingEnabled: false,
    bridgeName: 'korvaneBridge',
    onCreated: () => calls.push('created'),
    onShouldStartLoad: (url) => {
      calls.push(`decide ${url}`);
      return new Promise((resolve) => (decide = resolve));
    },
    onPermissionRequest: (origin, resources) => decidePermission(origin, resources, START),
    onMessage: () => calls.push('message'),
    onOpenWindow: async () => 'nothing',
    policyProps: (offline) => policy.webViewProps('main', offline),
    onLoadStart: (url) => calls.push(`start ${url}`),
    onLoadError: () => calls.push('error'),
  };
  render(<MainWebView {...props} />);
  // The wrapper looks up the resolver when it is called. Returning the variable itself would hand
  // out the initial empty function, since no question has been asked at mount.
  return { calls, decide: (d: 'allow' | 'cancel') => decide(d), view: () => nativeWebViews[0]! };
}

/**
 * An empty async act lets pending promise callbacks run, so what follows a decision has happened
 * before the assertions.
 */
const flush = () => act(async () => {});

describe('the main web view over the library and its recorded native view', () => {
  it('a navigation held by the Java (its lock) is answered at once, false; the core then decides', async () => {
    const { calls, decide, view } = mount();
    // RNCWebViewClient.shouldOverrideUrlLoading dispatches it with a lock and waits for the answer.
    act(() => sendNative('onShouldStartLoadWithRequest', { ...webViewEvent('tel:15880000'), lockIdentifier: 7, isTopFrame: true, navigationType: 'other' }));
    // The answer is already recorded while the core's promise is still pending: the lock does not
    // wait for the decision.
    expect(lockAnswers).toEqual([{ shouldStart: false, lockIdentifier: 7 }]);
    expect(calls).toEqual(['created', 'decide tel:15880000']);
    decide('cancel');
    await flush();
    expect(view().commands.filter((c) => c.name === 'injectJavaScript')).toEqual([]);
  });

  it('a web address passes the lock at once without asking the core', () => {
    const { calls } = mount();
    act(() => sendNative('onShouldStartLoadWithRequest', { ...webViewEvent('https://m.korvane.co.kr/next'), lockIdentifier: 8, isTopFrame: true, navigationType: 'other' }));
    expect(lockAnswers).toEqual([{ shouldStart: true, lockIdentifier: 8 }]);
    // No "decide" entry: the https address was let through without a question, unlike the tel one
    // above.
    expect(calls).toEqual(['created']);
  });

  it('load start, load error and load end cross as the core expects them', () => {
    const { calls, view } = mount();
    act(() => sendNative('onLoadingStart', webViewEvent(START, { loading: true })));
    act(() => sendNative('onLoadingFinish', webViewEvent(START)));
    // The library calls onLoadEnd after a load error too.
    act(() => sendNative('onLoadingError', { ...webViewEvent(START), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }));
    // The finish event adds no entry, so three native events give one start and one error.
    expect(calls).toEqual(['created', `start ${START}`, 'error']);
    const script = buildPageScript('korvaneBridge', { kind: 'native', siteOrigins: SITE });
    // Exactly two injections come from the three events, both with the identical script; a missing
    // or repeated one fails here.
    expect(view().commands.filter((c) => c.name === 'injectJavaScript').map((c) => c.args[0])).toEqual([script, script]);
  });
});
