/*
 * Checks the Android main web view from the props it is given down to what the recorded native
 * view receives, and from native events back up to the core's callbacks. The library's JavaScript
 * runs in between, so a prop or event lost there fails a test. The first groups mount through
 * setUp and call the native handlers directly; the last group mounts through mountHeld and sends
 * events with sendNative, which brings the library's lock answers into play. Recorded views,
 * commands and lock answers live in shared module state and must be emptied before a test that
 * compares them whole.
 */
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { buildPageScript } from '../core/bridge/pageScript';
import { siteRule } from '../core/bridge/trust';
import { decidePermission } from '../core/webViews/permissions';
import type { MainWebViewController } from '../core/ports/webView';
import { WebViewPolicy } from '../core/webViews/webViewPolicy';
import { MAIN_WEB_VIEW_SETTINGS } from '../core/mainScreen/webViewSettings';
import { lockAnswers, native, nativeAttributes, nativePolicyCases, nativeWebViews, sendNative, webViewEvent } from '../testing/recordedNativeWebView';
import { MainWebView } from './MainWebView';
import type { MainWebViewProps } from './mainWebViewTypes';

// The library's own JavaScript runs; only its native view and module are stand-ins.
jest.unmock('react-native-webview');
// Jest hoists these calls above the imports, so the factory fetches the recorder with
// requireActual inside itself; an imported binding would not be ready yet.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/recordedNativeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/recordedNativeWebView').nativeModule);

const START = 'http://m.korvane.co.kr/mobile/k15880000/Default.aspx?app_status=init';
/**
 * Order matters: tests take SITE[0] as the http origin and SITE[1] as the https one, and
 * SITE_WORDS must match the order in which the policy writes its origins.
 */
const SITE = ['http://m.korvane.co.kr', 'https://m.korvane.co.kr'];
/** The site's origins as the native origin props name them: exact, then on any port. */
const SITE_WORDS = [...SITE, ...SITE.map((origin) => `${origin}:*`)];
const policy = new WebViewPolicy(START);

/**
 * Mounts the view with callbacks that log into calls, in the order they happen. Overrides are
 * spread last, so a test can replace a callback, but a replaced one no longer logs. The controller
 * is handed over in a layout effect, which has run by the time render returns, so controller() is
 * set for the caller.
 */
function setUp(overrides: Partial<MainWebViewProps> = {}) {
  const calls: string[] = [];
  let controller: MainWebViewController | undefined;
  const props: MainWebViewProps = {
    initialUrl: START,
    settings: MAIN_WEB_VIEW_SETTINGS,
    debuggingEnabled: true,
    site: { siteBase: 'http://m.korvane.co.kr' },
    bridgeName: 'korvaneBridge',
    onCreated: (c) => {
      calls.push('created');
      controller = c;
    },
    onShouldStartLoad: jest.fn(async () => 'cancel' as const),
    onOpenWindow: jest.fn(async () => 'nothing' as const),
    // The offline flag comes from the component's own state, so the policy props are worked out
    // again when the offline page appears or goes.
    policyProps: (offline) => policy.webViewProps('main', offline),
    onPermissionRequest: (origin, resources) => decidePermission(origin, resources, START),
    onMessage: (data, sender, mainFrame) => calls.push(`message ${String(data)} from ${sender} main frame ${mainFrame}`),
    onLoadStart: (url, canGoBack) => calls.push(`start ${url} back ${canGoBack}`),
    onLoadError: () => calls.push('error'),
    onRendererGone: (url, crashed) => calls.push(`renderer gone ${url} crashed ${crashed}`),
    ...overrides,
  };
  const view = render(<MainWebView {...props} />);
  return { props, view, calls, controller: () => controller! };
}

/**
 * Keeps just the script injections, since the command list also records goBack and postMessage.
 */
const injected = () => native.commands.filter((c) => c.name === 'injectJavaScript').map((c) => c.args[0] as string);

beforeEach(() => native.reset());

describe('MainWebView (Android): what reaches the native view', () => {
  // Offline is false here because the component starts with no offline page, so these are the
  // props of its first render.
  const expected = policy.webViewProps('main', false);

  it.each(nativePolicyCases({ ...expected }))('the policy sets %s, and it reaches the native view', (name, value) => {
    setUp();
    expect(native.last()[name]).toEqual(value);
    // The value check alone would pass for a prop the native view does not declare, so the name
    // must also be among its attributes.
    expect(nativeAttributes().has(name)).toBe(true);
  });

  // The cases above take their expected values from the policy itself and would follow a change in
  // it. This one spells them out: "only", then the http and https origins, then the same two with
  // ":*".
  it('the policy props are the site-only forms', () => {
    expect(expected).toEqual({
      originWhitelist: ['*'],
      permissionRequestOrigins: `only ${SITE_WORDS.join(' ')}`,
      messageOrigins: `only ${SITE_WORDS.join(' ')}`,
      downloadOrigins: `only ${SITE_WORDS.join(' ')}`,
      safeBrowsingEnabled: true,
      geolocationEnabled: true,
      setSupportMultipleWindows: true,
    });
  });

  // The expected script is built from the site as a plain string while the component passes the {
  // siteBase } object, so this also holds siteRule to the same result for both forms.
  it('loads the start address with the bridge script, the messaging and the new-window handler on', () => {
    setUp();
    expect(native.last()).toMatchObject({
      newSource: { uri: START },
      injectedJavaScriptBeforeContentLoaded: buildPageScript('korvaneBridge', { kind: 'native', site: siteRule('http://m.korvane.co.kr') }),
      webviewDebuggingEnabled: true,
      messagingEnabled: true,
      hasOnOpenWindowEvent: true,
    });
  });

  it('maps the settings onto the library props', () => {
    setUp();
    expect(native.last()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      contentMode: 'mobile',
      mixedContentMode: 'always',
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
    });
  });

  // loadData sets the offline flag and the new source together, and React batches them into one
  // render. If the source came first, the page could load while its opaque origin, written "null",
  // was not yet accepted. The type and encoding arguments are ignored by the controller.
  it('names the offline page among the message origins in the render that loads it', () => {
    const { controller } = setUp();
    act(() => controller().loadData('<p>오프라인</p>', 'text/html', 'utf8'));
    expect(native.last()).toMatchObject({ newSource: { html: '<p>오프라인</p>' }, messageOrigins: `only ${SITE_WORDS.join(' ')} null` });
  });

  it('drops the offline page from the message origins once a web address commits', () => {
    const { controller } = setUp();
    act(() => controller().loadData('<p>오프라인</p>', 'text/html', 'utf8'));
    // An address starting with http or https clears the offline flag; the source state still holds
    // the HTML, so only the message origins change here.
    act(() => native.last().onLoadingStart({ nativeEvent: { url: `${SITE[0]}/mobile/`, canGoBack: true } }));
    expect(native.last().messageOrigins).toBe(`only ${SITE_WORDS.join(' ')}`);
  });
});

describe('MainWebView (Android): commands and events', () => {
  it('hands over a controller once, before any event, and re-renders never reload the page', () => {
    const { props, view, calls } = setUp();
    native.last().onLoadingStart({ nativeEvent: { url: START, canGoBack: false } });
    // The new initialUrl has no effect because the source is taken once, in the state initializer,
    // and the key stays the same.
    view.rerender(<MainWebView {...props} initialUrl="http://elsewhere.example/" />);
    expect(calls).toEqual(['created', `start ${START} back false`]);
    expect(native.last().newSource).toEqual({ uri: START });
  });

  // The whole command list is compared, so a stray injectJavaScript would fail. A failed settle
  // carries its error text as payload, and the quotes in it survive because the message travels as
  // JSON.
  it('delivers commands as messages to the frame that asked, never as scripts in whatever page is shown', () => {
    const { controller } = setUp();
    controller().send({ type: 'pageFunction', name: 'getpage', args: ['main'] });
    controller().send({ type: 'settle', id: 7, ok: false, error: 'no "key"' });
    expect(native.commands.map((c) => [c.name, JSON.parse(c.args[0] as string) as unknown])).toEqual([
      ['postMessage', { tag: 'korvane-bridge/1', type: 'pageFunction', name: 'getpage', args: ['main'] }],
      ['postMessage', { tag: 'korvane-bridge/1', type: 'settle', id: 7, ok: false, payload: 'no "key"' }],
    ]);
  });

  it('steps back in its history when the core asks', () => {
    const { controller } = setUp();
    controller().goBack();
    expect(native.commands).toEqual([{ name: 'goBack', args: [] }]);
  });

  // The sender passed on is frameOrigin, not url, which is START in all three messages. A missing
  // isMainFrame becomes false through the strict comparison with true, while a missing frameOrigin
  // stays undefined.
  it('passes messages with the sending frame, and load events, to the core', () => {
    const { calls } = setUp();
    native.last().onMessage({ nativeEvent: { data: '{"x":1}', url: START, isMainFrame: true, frameOrigin: SITE[0] } });
    // The library tags a frame's message with the main page's address: only frameOrigin counts.
    native.last().onMessage({ nativeEvent: { data: '{"x":2}', url: START, isMainFrame: false, frameOrigin: 'https://ads.example' } });
    // An unpatched library says neither: nothing counts as the main frame's.
    native.last().onMessage({ nativeEvent: { data: '{"x":3}', url: START } });
    native.last().onLoadingError({ nativeEvent: { code: -2 }, persist: () => {}, isDefaultPrevented: () => true });
    expect(calls).toEqual([
      'created',
      `message {"x":1} from ${SITE[0]} main frame true`,
      'message {"x":2} from https://ads.example main frame false',
      'message {"x":3} from undefined main frame false',
      'error',
    ]);
  });

  // One injection is expected: the before-content copy goes in as a prop and is not among the
  // commands.
  it('injects the idempotent bridge script again when a load ends', () => {
    setUp();
    native.last().onLoadingFinish({ nativeEvent: { url: START } });
    expect(injected()).toEqual([buildPageScript('korvaneBridge', { kind: 'native', site: siteRule('http://m.korvane.co.kr') })]);
  });
});

describe('MainWebView (Android): a page that needs a runtime permission', () => {
  it("asks in the app's prompt queue (requestWebViewPermissions), never the activity behind it, then tells the web view", async () => {
    const held = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const asked = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ 'android.permission.CAMERA': 'granted' } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    // Emptied by hand because the whole list is compared below.
    lockAnswers.length = 0;
    setUp();
    await act(async () =>
      native.last().onPermissionPrompt({ nativeEvent: { permissions: 'android.permission.CAMERA android.permission.RECORD_AUDIO', lockIdentifier: 12 } }),
    );
    expect(asked).toHaveBeenCalledWith(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
    // The answer is true although the result grants the camera and says nothing of the microphone:
    // it tells the web view that asking is over, not that everything was granted.
    expect(lockAnswers).toEqual([{ shouldStart: true, lockIdentifier: 12 }]);
    asked.mockRestore();
    held.mockRestore();
  });

  // The lock has to be answered on the failure path too, or the page's request would be left
  // waiting for a reply.
  it('a prompt that fails still lets the web view answer the page (with what the app holds)', async () => {
    const held = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const asked = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    lockAnswers.length = 0;
    setUp();
    await act(async () => native.last().onPermissionPrompt({ nativeEvent: { permissions: 'android.permission.CAMERA', lockIdentifier: 13 } }));
    expect(lockAnswers).toEqual([{ shouldStart: true, lockIdentifier: 13 }]);
    asked.mockRestore();
    held.mockRestore();
  });
});

describe('MainWebView (Android): a renderer that dies', () => {
  // Each row gives the addresses shown, the source expected after the death, and the logged line.
  // With a load start for /mobile/next the new view opens there; with none, shownUrl is undefined
  // and the old source, START, is kept.
  it.each([
    [[`${SITE[0]}/mobile/next`], { uri: `${SITE[0]}/mobile/next` }, `renderer gone ${SITE[0]}/mobile/next crashed true`],
    // Nothing shown yet: the start address again.
    [[], { uri: START }, 'renderer gone undefined crashed true'],
  ])('remounts the view on the page it showed (%j) and tells the core', (shown, source, line) => {
    const { calls } = setUp();
    const before = nativeWebViews.length;
    for (const url of shown) act(() => native.last().onLoadingStart({ nativeEvent: { url, canGoBack: false } }));
    act(() => native.last().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(calls).toContain(line);
    // The key goes from 0 to 1, so React mounts a second native view; a mere re-render would leave
    // the count unchanged.
    expect(nativeWebViews.length).toBe(before + 1);
    expect(native.last().newSource).toEqual(source);
  });

  // An HTML source is kept as it is, and the offline flag stays set, so "null" remains among the
  // message origins. didCrash is false here: the view is remounted whatever the flag says.
  it('shows the offline page again when that was shown', () => {
    const { controller } = setUp();
    act(() => controller().loadData('<p>오프라인</p>', 'text/html', 'utf8'));
    act(() => native.last().onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    expect(native.last()).toMatchObject({ newSource: { html: '<p>오프라인</p>' }, messageOrigins: `only ${SITE_WORDS.join(' ')} null` });
  });
});

describe('MainWebView (Android): navigations and new windows', () => {
  // The answer must come back synchronously. The upper-case scheme shows that case does not
  // matter, and its foreign host that loading a web address is not limited to the site.
  it.each(['https://m.korvane.co.kr/x', 'HTTP://upper.example/', 'about:blank', 'data:text/html,x', 'blob:https://m.korvane.co.kr/1'])(
    'loads %s at once without asking',
    (url) => {
      const { props } = setUp();
      expect(native.shouldStart({ url, isTopFrame: true })).toBe(true);
      expect(props.onShouldStartLoad).not.toHaveBeenCalled();
    },
  );

  // Each row pairs the native event with the request the core should get: isTopFrame becomes
  // mainFrame, and missing flags count as false, so an event that says nothing is not taken for a
  // user's tap.
  it.each([
    [
      { isTopFrame: true, hasGesture: true, pageOrigin: SITE[0] },
      { mainFrame: true, hasGesture: true, pageOrigin: SITE[0] },
    ],
    [
      { isTopFrame: true, hasGesture: false, pageOrigin: 'https://ads.example' },
      { mainFrame: true, hasGesture: false, pageOrigin: 'https://ads.example' },
    ],
    // An unpatched library says none of it: no frame, no gesture, no page known.
    [{}, { mainFrame: false, hasGesture: false, pageOrigin: undefined }],
  ])('cancels a tel: link in the web view and leaves it to the core (%j)', async (event, request) => {
    const { props } = setUp();
    expect(native.shouldStart({ url: 'tel:15880000', ...event })).toBe(false);
    // Lets the core's promise settle, so that the empty command list below also covers what
    // happens after its decision.
    await act(async () => undefined);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith('tel:15880000', request);
    expect(native.commands).toEqual([]);
  });

  // A rejected decision ends like "cancel": the link was already refused synchronously, and no
  // command follows.
  it('keeps the page when the decision fails', async () => {
    setUp({ onShouldStartLoad: () => Promise.reject(new Error('launcher gone')) });
    expect(native.shouldStart({ url: 'sms:1', isTopFrame: true })).toBe(false);
    await act(async () => undefined);
    expect(native.commands).toEqual([]);
  });

  it('a new window the core sends here loads as a navigation of the page that asked, only while it is shown', async () => {
    const onOpenWindow = jest.fn(async () => 'navigate' as const);
    setUp({ onOpenWindow });
    native.last().onOpenWindow({ nativeEvent: { targetUrl: 'https://partner.example/', isUserGesture: false, pageOrigin: SITE[1] } });
    await act(async () => undefined);
    expect(onOpenWindow).toHaveBeenCalledWith('https://partner.example/', { hasGesture: false, pageOrigin: SITE[1] });
    expect(injected()).toEqual([expect.stringContaining('window.location.href = "https://partner.example/";')]);
    // The core answers later, when another page may be showing, so the injected script first
    // compares the current origin with the one that asked and returns without navigating if they
    // differ.
    expect(injected()[0]).toContain(`if (!(o === "${SITE[1]}")) return;`);
  });

  it('a new window the core refuses does nothing in the web view', async () => {
    setUp();
    native.last().onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end', isUserGesture: true, pageOrigin: SITE[0] } });
    await act(async () => undefined);
    expect(native.commands).toEqual([]);
  });
});

/**
 * Mounts the view with a navigation decision the test holds open. decide starts as a no-op and is
 * replaced each time the core is asked, so the returned wrapper looks it up when called and
 * settles the latest question. The list of views is emptied first because view() reads its first
 * entry.
 */
function mountHeld() {
  nativeWebViews.length = 0;
  lockAnswers.length = 0;
  const calls: string[] = [];
  let decide: (decision: 'allow' | 'cancel') => void = () => {};
  const props: MainWebViewProps = {
    initialUrl: START,
    settings: MAIN_WEB_VIEW_SETTINGS,
    debuggingEnabled: false,
    site: { siteBase: 'http://m.korvane.co.kr' },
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
    onRendererGone: () => calls.push('renderer gone'),
  };
  render(<MainWebView {...props} />);
  return { calls, decide: (d: 'allow' | 'cancel') => decide(d), view: () => nativeWebViews[0]! };
}

const flushHeld = () => act(async () => {});

describe('the main web view over the library and its recorded native view', () => {
  it('a navigation held by the Java (its lock) is answered at once, false; the core then decides', async () => {
    const { calls, decide, view } = mountHeld();
    // RNCWebViewClient.shouldOverrideUrlLoading dispatches it with a lock and waits for the answer.
    act(() => sendNative('onShouldStartLoadWithRequest', { ...webViewEvent('tel:15880000'), lockIdentifier: 7, isTopFrame: true, navigationType: 'other' }));
    // The lock is answered while the core's promise is still pending; the Java side waits on it,
    // so it cannot be held until the decision.
    expect(lockAnswers).toEqual([{ shouldStart: false, lockIdentifier: 7 }]);
    expect(calls).toEqual(['created', 'decide tel:15880000']);
    decide('cancel');
    await flushHeld();
    expect(view().commands.filter((c) => c.name === 'injectJavaScript')).toEqual([]);
  });

  it('a web address passes the lock at once without asking the core', () => {
    const { calls } = mountHeld();
    act(() =>
      sendNative('onShouldStartLoadWithRequest', {
        ...webViewEvent('https://m.korvane.co.kr/next'),
        lockIdentifier: 8,
        isTopFrame: true,
        navigationType: 'other',
      }),
    );
    expect(lockAnswers).toEqual([{ shouldStart: true, lockIdentifier: 8 }]);
    expect(calls).toEqual(['created']);
  });

  it('load start, load error and load end cross as the core expects them', () => {
    const { calls, view } = mountHeld();
    act(() => sendNative('onLoadingStart', webViewEvent(START, { loading: true })));
    act(() => sendNative('onLoadingFinish', webViewEvent(START)));
    // The library calls onLoadEnd after a load error too.
    act(() => sendNative('onLoadingError', { ...webViewEvent(START), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }));
    // The finish and the error each end a load, so the script goes in twice, while the core hears
    // one start and one error.
    expect(calls).toEqual(['created', `start ${START}`, 'error']);
    const script = buildPageScript('korvaneBridge', { kind: 'native', site: siteRule('http://m.korvane.co.kr') });
    expect(
      view()
        .commands.filter((c) => c.name === 'injectJavaScript')
        .map((c) => c.args[0]),
    ).toEqual([script, script]);
  });
});
