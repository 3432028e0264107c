/*
 * Runs the drive position web view on react-native-webview's real JavaScript, with the native
 * component and module replaced by recorders, and checks which page callbacks result from which
 * native events. Mounting gives an array that the callbacks append to, along with functions that
 * send progress, history and finish events to the recorded view. Most tests compare that whole
 * array, so a missing, repeated or misplaced callback fails them.
 */
import { act, render } from '@testing-library/react-native';

import { WebViewPolicy } from '../core/webViews/webViewPolicy';
import { nativeWebViews, sendNative, webViewEvent } from '../testing/recordedNativeWebView';
import { DrivePositionWebView } from './DrivePositionWebView';

// The library's own JavaScript over its recorded native view.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const PAGE = 'https://allot.test/cust-web/allotment/?supplierId=S-1';

function mount() {
  // The list belongs to the imported module and outlives a test. Emptying it in place keeps that
  // shared array, so index 0 is the view of this mount.
  nativeWebViews.length = 0;
  const events: string[] = [];
  render(
    <DrivePositionWebView
      url={PAGE}
      onCreated={() => events.push('created')}
      onLoadStart={() => events.push('start')}
      onLoadStop={() => events.push('stop')}
      onLoadError={(code, message) => events.push(`error ${code} ${message}`)}
      onShouldStartLoad={async () => 'allow'}
      onOpenWindow={async () => 'nothing'}
      onRendererGone={(url, crashed) => events.push(`renderer gone ${url} ${crashed}`)}
      policy={new WebViewPolicy('http://m.korvane.co.kr').webViewProps('drivePosition')}
    />,
  );
  // What the Java sends, by its source: progress from RNCWebChromeClient.onProgressChanged,
  // "loading start" from RNCWebViewClient.doUpdateVisitedHistory, finish from onPageFinished.
  const progress = (p: number, url = PAGE) => act(() => sendNative('onLoadingProgress', { ...webViewEvent(url), progress: p }));
  // The component takes its load starts from progress reports, so this event alone should add
  // nothing to the array.
  const history = (url: string) => act(() => sendNative('onLoadingStart', webViewEvent(url, { loading: true })));
  const finish = (url = PAGE) => act(() => sendNative('onLoadingFinish', webViewEvent(url)));
  return { events, progress, history, finish };
}

describe('the drive position web view over the library and its recorded native view', () => {
  it('clears the cache when created and loads the address alone', () => {
    mount();
    expect(nativeWebViews).toHaveLength(1);
    expect(nativeWebViews[0]!.commands).toEqual([{ name: 'clearCache', args: [true] }]);
    expect(nativeWebViews[0]!.props.newSource).toEqual({ uri: PAGE });
  });

  it('a load starts when the page begins to load, before its server has answered, and stops when it finished', () => {
    const { events, progress, history, finish } = mount();
    // The start is expected from the 0.1 report alone, before any history event. The later 0.7 and
    // 1 continue the same load and must not add a second start.
    progress(0.1);
    expect(events).toEqual(['created', 'start']);
    history(PAGE);
    progress(0.7);
    progress(1);
    finish();
    expect(events).toEqual(['created', 'start', 'stop']);
  });

  it("a page's own history change (pushState) after it loaded is no load", () => {
    const { events, progress, history, finish } = mount();
    progress(0.1);
    finish();
    history(`${PAGE}#driver`);
    history(`${PAGE}&step=2`);
    expect(events).toEqual(['created', 'start', 'stop']);
  });

  it('each navigation inside the page is a load of its own; progress still rising after the finish is none', () => {
    const { events, progress, finish } = mount();
    progress(0.1);
    progress(0.8);
    finish();
    // After 0.8 and the finish, 0.9 and 1 still rise, so they count as the tail of the finished
    // load. The component passes only the number to its detector, not the address, so the drop
    // from 1 to 0.1 is what reveals the next load.
    progress(0.9);
    progress(1);
    progress(0.1, `${PAGE}&next`);
    finish(`${PAGE}&next`);
    expect(events).toEqual(['created', 'start', 'stop', 'start', 'stop']);
  });

  it('a load error reaches the page with its code and description, then the load ends', () => {
    const { events, progress } = mount();
    progress(0.1);
    // RNCWebViewClient.onReceivedError: code and description in the event map.
    act(() => sendNative('onLoadingError', { ...webViewEvent(PAGE), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    // No finish event was sent: the closing "stop" comes from the library calling onLoadEnd after
    // the error.
    expect(events).toEqual(['created', 'start', 'error -2 net::ERR_NAME_NOT_RESOLVED', 'stop']);
  });
});
