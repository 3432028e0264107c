import { act, render } from '@testing-library/react-native';

import { buildPageScript } from '../bridge/pageScript';
import type { MainWebViewController } from '../core/ports/webView';
import { decidePermission } from '../core/permissions';
import { MAIN_WEB_VIEW_SETTINGS } from '../core/webViewSettings';
import { siteAudience } from '../bridge/trust';
import { MainWebView, permissionOrigins } from './MainWebView';
import type { MainWebViewProps } from './mainWebViewTypes';

// The library's native view cannot run here: a stand-in records what it is given.
type Recorded = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string; url: string; isMainFrame?: boolean; frameOrigin?: string } }) => void;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onError: (event: unknown) => void;
  onHttpError?: unknown;
  onLoadEnd: (event: unknown) => void;
};
const web = { props: [] as Recorded[], mounts: 0, injected: [] as string[], posted: [] as string[] };
const last = (): Recorded => web.props[web.props.length - 1]!;

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    web.props.push(props as Recorded);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => web.injected.push(script),
      postMessage: (data: string) => web.posted.push(data),
    }));
    useEffect(() => {
      web.mounts += 1;
    }, []);
    return null;
  });
  return { WebView, default: WebView };
});

const START = 'http://m.korvane.co.kr/mobile/k15880000/Default.aspx?app_status=init';

function setUp(overrides: Partial<MainWebViewProps> = {}) {
  const calls: string[] = [];
  const audience = { current: siteAudience(START, false) };
  let controller: MainWebViewController | undefined;
  const props: MainWebViewProps = {
    initialUrl: START,
    settings: MAIN_WEB_VIEW_SETTINGS,
    initialOptions: { crossPlatform: { preferredContentMode: 'mobile' }, android: {}, ios: {} },
    debuggingEnabled: true,
    bridgeName: 'korvaneBridge',
    onCreated: (c) => {
      calls.push('created');
      controller = c;
    },
    onShouldStartLoad: jest.fn(async () => 'cancel' as const),
    onPermissionRequest: (origin, resources) => decidePermission(origin, resources, START),
    onMessage: (data, sender, mainFrame) => calls.push(`message ${String(data)} from ${sender} main frame ${mainFrame}`),
    pageAudience: () => audience.current,
    onLoadStart: (url) => calls.push(`start ${url}`),
    onLoadError: () => calls.push('error'),
    ...overrides,
  };
  const view = render(<MainWebView {...props} />);
  return { props, view, calls, audience, controller: () => controller! };
}

beforeEach(() => {
  web.props = [];
  web.mounts = 0;
  web.injected = [];
  web.posted = [];
});

describe('MainWebView (Android)', () => {
  it('loads the start address with the bridge script injected before the page', () => {
    setUp();
    expect(last().source).toEqual({ uri: START });
    expect(last().originWhitelist).toEqual(['*']);
    expect(last().injectedJavaScriptBeforeContentLoaded).toBe(buildPageScript('korvaneBridge', { kind: 'native', siteOrigins: ['http://m.korvane.co.kr', 'https://m.korvane.co.kr'] }));
    expect(last().webviewDebuggingEnabled).toBe(true);
  });

  it('maps the settings onto the library props', () => {
    setUp();
    expect(last()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      contentMode: 'mobile',
      mixedContentMode: 'always',
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      style: expect.objectContaining({ backgroundColor: 'transparent' }),
    });
  });

  it('hands over a controller once, before any event, and rebuilds never reload the page', () => {
    const { props, view, calls } = setUp();
    last().onLoadStart({ nativeEvent: { url: START } });
    view.rerender(<MainWebView {...props} initialUrl="http://elsewhere.example/" />);
    expect(calls).toEqual(['created', `start ${START}`]);
    expect(last().source).toEqual({ uri: START });
    expect(web.mounts).toBe(1);
  });

  it('delivers commands as messages to the frame that asked, never as scripts in whatever page is shown', () => {
    const { controller } = setUp();
    controller().send({ type: 'pageFunction', name: 'getpage', args: ['main'] });
    controller().send({ type: 'settle', id: 7, ok: false, error: 'no "key"' });
    expect(web.posted.map((m) => JSON.parse(m) as unknown)).toEqual([
      { tag: 'korvane-bridge/1', type: 'pageFunction', name: 'getpage', args: ['main'] },
      { tag: 'korvane-bridge/1', type: 'settle', id: 7, ok: false, payload: 'no "key"' },
    ]);
    expect(web.injected).toEqual([]);
  });

  it('shows data as html without a base URL, in the same view', () => {
    const { controller } = setUp();
    act(() => controller().loadData('<p>오프라인</p>', 'text/html', 'utf8'));
    expect(last().source).toEqual({ html: '<p>오프라인</p>' });
    expect(web.mounts).toBe(1);
  });

  it('passes messages with the sending frame and load events to the core', () => {
    const { calls } = setUp();
    last().onMessage({ nativeEvent: { data: '{"x":1}', url: 'http://m.korvane.co.kr', isMainFrame: true, frameOrigin: 'http://m.korvane.co.kr' } });
    // The library tags a frame's message with the main page's address: only frameOrigin counts.
    last().onMessage({ nativeEvent: { data: '{"x":2}', url: 'http://m.korvane.co.kr', isMainFrame: false, frameOrigin: 'https://ads.example' } });
    // An unpatched library says neither: nothing counts as the main frame's.
    last().onMessage({ nativeEvent: { data: '{"x":3}', url: 'http://m.korvane.co.kr' } });
    last().onError({ nativeEvent: { code: -2 } });
    expect(calls).toEqual([
      'created',
      'message {"x":1} from http://m.korvane.co.kr main frame true',
      'message {"x":2} from https://ads.example main frame false',
      'message {"x":3} from undefined main frame false',
      'error',
    ]);
    // An HTTP error status is the server's own page, not a failure to reach the site.
    expect(last().onHttpError).toBeUndefined();
  });

  it('injects the idempotent bridge script again when a load ends', () => {
    setUp();
    last().onLoadEnd({});
    expect(web.injected).toEqual([buildPageScript('korvaneBridge', { kind: 'native', siteOrigins: ['http://m.korvane.co.kr', 'https://m.korvane.co.kr'] })]);
  });
});

describe('navigation decisions', () => {
  it.each(['https://m.korvane.co.kr/x', 'HTTP://upper.example/', 'about:blank', 'data:text/html,x', 'javascript:void(0)'])('loads %s addresses at once without asking', (url) => {
    const { props } = setUp();
    expect(last().onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(props.onShouldStartLoad).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('stops a tel: link and leaves it to the core (isTopFrame %s: main frame %s)', async (isTopFrame, mainFrame) => {
    const { props } = setUp();
    expect(last().onShouldStartLoadWithRequest({ url: 'tel:15880000', isTopFrame })).toBe(false);
    await act(async () => undefined);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith('tel:15880000', mainFrame);
    expect(web.injected).toEqual([]);
  });

  it('lets an address of the main frame through once when the core allows it, into a page of the site only', async () => {
    const onShouldStartLoad = jest.fn(async () => 'allow' as const);
    setUp({ onShouldStartLoad });
    const url = 'nothing-opens-this:x';
    expect(last().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await act(async () => undefined);
    expect(web.injected).toEqual([expect.stringContaining(`window.location.href = "${url}";`)]);
    expect(web.injected[0]).toContain('if (!(o === "http://m.korvane.co.kr" || o === "https://m.korvane.co.kr")) return;');
    expect(last().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    // The pass is used up: the same address asks again next time.
    expect(last().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    expect(onShouldStartLoad).toHaveBeenCalledTimes(2);
  });

  it('never replays a frame\'s address into the main page', async () => {
    setUp({ onShouldStartLoad: jest.fn(async () => 'allow' as const) });
    expect(last().onShouldStartLoadWithRequest({ url: 'unknown:x', isTopFrame: false })).toBe(false);
    await act(async () => undefined);
    expect(web.injected).toEqual([]);
  });

  it('keeps the page when the decision fails', async () => {
    setUp({ onShouldStartLoad: () => Promise.reject(new Error('launcher gone')) });
    expect(last().onShouldStartLoadWithRequest({ url: 'sms:1' })).toBe(false);
    await act(async () => undefined);
    expect(web.injected).toEqual([]);
  });
});

describe('page permissions', () => {
  it('gives the native view the site origins that the core grants, in the explicit form', () => {
    setUp();
    expect(last().permissionRequestOrigins).toBe('only http://m.korvane.co.kr https://m.korvane.co.kr');
    expect(last().geolocationEnabled).toBe(true);
  });

  it.each([
    ['the core denies the site', START, () => ({ action: 'deny' as const })],
    ['the start address is not an address', 'not a url', () => ({ action: 'grant' as const, resources: [] })],
  ])('denies every page when %s: "only", never an empty value that reads as unset', (_case, initialUrl, decide) => {
    expect(permissionOrigins(initialUrl, decide)).toBe('only');
  });
});
