import { FakeLauncher } from '@/capabilities/browsers/testing/fakeLauncher';
import { RecordingConsole } from '@/testing/fakes';
import { navigationRequest, PAGE_KINDS, WEB_VIEW_KINDS, WebViewDecisions, WebViewPolicy, type PageKind, type WebViewKind } from './webViewPolicy';

const policy = new WebViewPolicy('http://site.test', ['https://pay.example']);
const SITE = 'http://site.test';
const OTHER = 'https://ads.example';

describe('the web-view policy table', () => {
  // The tables below iterate these lists; a kind left out of them would go untested. The records
  // make the compiler name any kind the lists' types gain.
  it('the lists hold every web view and every page kind', () => {
    const views: Record<WebViewKind, true> = { main: true, inAppPage: true, inAppView: true, drivePosition: true };
    const pages: Record<PageKind, true> = { site: true, offline: true, other: true };
    expect([...WEB_VIEW_KINDS].sort()).toEqual(Object.keys(views).sort());
    expect([...PAGE_KINDS].sort()).toEqual(Object.keys(pages).sort());
  });

  // bridge, device resources, other apps from the main frame, web windows without a tap, downloads
  it.each<[WebViewKind, PageKind, boolean, boolean, string, string, boolean]>([
    ['main', 'site', true, true, 'always', 'site', true],
    // The main frame hands other schemes to apps whatever page it shows (a payment page's bank app).
    ['main', 'offline', true, false, 'always', 'site', false],
    ['main', 'other', false, false, 'always', 'site', false],
    // JavaScript may open windows in the in-app page and view.
    ...(['inAppPage', 'inAppView'] as const).flatMap((view) =>
      PAGE_KINDS.map((page): [WebViewKind, PageKind, boolean, boolean, string, string, boolean] => [view, page, false, false, 'gesture', 'always', false]),
    ),
    // The allotment page dials by script as by tap.
    ...PAGE_KINDS.map((page): [WebViewKind, PageKind, boolean, boolean, string, string, boolean] => [
      'drivePosition',
      page,
      false,
      false,
      'always',
      'site',
      false,
    ]),
  ])(
    '%s web view, %s page: bridge %s, camera/microphone/position %s, other apps %s, new windows %s, downloads %s',
    (view, page, bridge, device, apps, windows, downloads) => {
      expect(policy.grants(view, page)).toMatchObject({ bridge, deviceResources: device, otherApps: apps, newWindows: windows, downloads });
    },
  );

  it.each([
    [SITE, false, 'site'],
    ['https://site.test/x?y', false, 'site'],
    ['https://site.test:8443', false, 'site'],
    ['http://site.test.evil.test', false, 'other'],
    [OTHER, false, 'other'],
    ['null', true, 'offline'],
    ['null', false, 'other'],
    ['about:blank', true, 'offline'],
    ['about:blank', false, 'other'],
    ['data:text/html;base64,PGh0bWw+', true, 'offline'],
    ['data:text/html;base64,PGh0bWw+', false, 'other'],
    ['https://ads.example/data:', true, 'other'],
    ['http://site.test.ads.example', true, 'other'],
    [undefined, true, 'other'],
    ['', false, 'other'],
  ])('a page of %p (offline page shown: %p) is %s', (origin, offline, kind) => {
    expect(policy.pageKind(origin, offline)).toBe(kind);
  });
});

describe('navigations', () => {
  const request = (pageOrigin: string | undefined, hasGesture = false, mainFrame = true) => ({ mainFrame, hasGesture, pageOrigin });
  it.each<[WebViewKind, string, ReturnType<typeof request>, string]>([
    ['main', 'https://anywhere.example/', request(OTHER), 'load'],
    // A download the page made of its own data loads in the web view, not in another app.
    ['main', 'blob:http://site.test/0b1c', request(SITE), 'load'],
    ['inAppPage', 'blob:https://ads.example/0b1c', request(OTHER, false, false), 'load'],
    ['main', 'tel:1588', request(SITE), 'launch'],
    ['main', 'INTENT://x#Intent;end', request(SITE), 'launch'],
    // The main frame's other schemes go to apps whatever page it shows, tap or script.
    ['main', 'tel:1588', request(OTHER, true), 'launch'],
    ['main', 'intent://pay#Intent;scheme=bank;end', request(OTHER), 'launch'],
    ['main', 'tel:1588', request('null'), 'launch'],
    ['main', 'tel:1588', request(undefined), 'launch'],
    // A frame (the site's own, or an ad) only for a tap in it.
    ['main', 'tel:1588', request(SITE, true, false), 'launch'],
    ['main', 'tel:1588', request(SITE, false, false), 'cancel'],
    ['main', 'intent://x#Intent;end', request(SITE, false, false), 'cancel'],
    ['inAppPage', 'market://details?id=a', request(OTHER, true), 'launch'],
    ['inAppPage', 'market://details?id=a', request(OTHER, false), 'cancel'],
    ['inAppPage', 'market://details?id=a', request(SITE, false), 'cancel'],
    ['inAppView', 'sms:010', request(OTHER, true), 'launch'],
    ['inAppView', 'sms:010', request(OTHER, true, false), 'launch'],
    ['inAppView', 'sms:010', request(OTHER, false, false), 'cancel'],
    // The allotment page's main frame dials by script too; its frames only for a tap.
    ['drivePosition', 'tel:010', request(OTHER, true), 'launch'],
    ['drivePosition', 'tel:010', request(OTHER, false), 'launch'],
    ['drivePosition', 'tel:010', request(OTHER, true, false), 'launch'],
    ['drivePosition', 'tel:010', request(OTHER, false, false), 'cancel'],
    ['drivePosition', 'intent://x#Intent;end', request(OTHER, true), 'cancel'],
    ['drivePosition', 'https://allotment.example/next', request(OTHER), 'load'],
  ])('%s web view, %s (%j): %s', (view, url, req, rule) => {
    expect(policy.navigation(view, url, req)).toBe(rule);
  });
});

describe('new windows', () => {
  it.each<[WebViewKind, string, boolean, string | undefined, string]>([
    // Without a tap a window loads only the site's own addresses or those of the window origins:
    // Android does not tell which frame asked, and an ad frame's window would move the site.
    ['main', 'https://site.test/next', false, SITE, 'navigate'],
    ['main', 'http://site.test/next', false, OTHER, 'navigate'],
    ['main', 'https://pay.example/auth', false, SITE, 'navigate'],
    ['main', 'https://partner.example/', false, SITE, 'nothing'],
    ['main', 'https://pay.example.evil.example/', false, SITE, 'nothing'],
    ['main', 'https://partner.example/', true, SITE, 'navigate'],
    ['main', 'https://partner.example/', true, OTHER, 'navigate'],
    ['main', 'https://partner.example/', false, undefined, 'nothing'],
    // Another app from a window only with the person's tap, from any page.
    ['main', 'intent://x#Intent;end', false, SITE, 'nothing'],
    ['main', 'intent://x#Intent;end', true, SITE, 'launch'],
    ['main', 'intent://x#Intent;end', true, OTHER, 'launch'],
    // Script and data addresses never become navigations of the page.
    ['main', 'javascript:alert(document.cookie)', true, SITE, 'nothing'],
    ['main', 'data:text/html,<script>x</script>', false, SITE, 'nothing'],
    ['main', 'about:blank', true, SITE, 'nothing'],
    // The in-app page and view open web windows as the page asks; other apps only for a tap.
    ...(['inAppPage', 'inAppView'] as const).flatMap((view): [WebViewKind, string, boolean, string | undefined, string][] => [
      [view, 'https://partner.example/', false, OTHER, 'navigate'],
      [view, 'https://partner.example/', true, OTHER, 'navigate'],
      [view, 'market://details?id=a', false, OTHER, 'nothing'],
      [view, 'market://details?id=a', true, OTHER, 'launch'],
    ]),
    // The drive page's popups only for a tap.
    ['drivePosition', 'https://partner.example/', false, OTHER, 'nothing'],
    ['drivePosition', 'https://partner.example/', true, OTHER, 'navigate'],
    ['drivePosition', 'tel:010', false, OTHER, 'nothing'],
    ['drivePosition', 'tel:010', true, OTHER, 'launch'],
    ['drivePosition', 'market://details?id=a', true, OTHER, 'nothing'],
  ])('%s web view, %s (gesture %s, page %s): %s', (view, url, hasGesture, pageOrigin, rule) => {
    expect(policy.newWindow(view, url, { hasGesture, pageOrigin })).toBe(rule);
  });
});

describe('props for the native web view', () => {
  const SITE_ONLY = 'only http://site.test https://site.test http://site.test:* https://site.test:*';
  it.each<[WebViewKind, boolean, Record<string, unknown>]>([
    [
      'main',
      false,
      { permissionRequestOrigins: SITE_ONLY, messageOrigins: SITE_ONLY, downloadOrigins: SITE_ONLY, safeBrowsingEnabled: true, geolocationEnabled: true },
    ],
    ['main', true, { messageOrigins: `${SITE_ONLY} null`, permissionRequestOrigins: SITE_ONLY }],
    [
      'inAppPage',
      false,
      { permissionRequestOrigins: 'only', messageOrigins: 'only', downloadOrigins: 'only', safeBrowsingEnabled: true, geolocationEnabled: false },
    ],
    [
      'inAppView',
      false,
      { permissionRequestOrigins: 'only', messageOrigins: 'only', downloadOrigins: 'only', safeBrowsingEnabled: true, geolocationEnabled: false },
    ],
    [
      'drivePosition',
      false,
      { permissionRequestOrigins: 'only', messageOrigins: 'only', downloadOrigins: 'only', safeBrowsingEnabled: false, geolocationEnabled: false },
    ],
  ])('%s web view (offline page shown: %s)', (view, offline, props) => {
    expect(policy.webViewProps(view, offline)).toMatchObject({ originWhitelist: ['*'], setSupportMultipleWindows: true, ...props });
  });

  it('a site base that is no address gives every page nothing, never an empty value that reads as unset', () => {
    expect(new WebViewPolicy('not an address').webViewProps('main')).toMatchObject({
      permissionRequestOrigins: 'only',
      messageOrigins: 'only',
      downloadOrigins: 'only',
    });
  });
});

describe('decisions carried out', () => {
  it('a launch that nothing opens keeps the page; a new window that launches says "nothing" to the view', async () => {
    const launcher = new FakeLauncher(() => false);
    const decisions = new WebViewDecisions(policy, 'inAppPage', launcher, new RecordingConsole());
    expect(await decisions.navigation('nobody:x', navigationRequest({ mainFrame: true, hasGesture: true }))).toBe('cancel');
    const opening = new FakeLauncher();
    const opener = new WebViewDecisions(policy, 'inAppPage', opening, new RecordingConsole());
    expect(await opener.newWindow('market://details?id=a', { hasGesture: true, pageOrigin: OTHER })).toBe('nothing');
    expect(opening.launched).toEqual(['market://details?id=a']);
  });

  it('every refusal of a window or a link without a tap prints one line naming the address', async () => {
    const console = new RecordingConsole();
    const decisions = new WebViewDecisions(policy, 'main', new FakeLauncher(), console);
    expect(await decisions.newWindow('https://ads.example/win', { hasGesture: false, pageOrigin: SITE })).toBe('nothing');
    expect(await decisions.navigation('tel:1588', { mainFrame: false, hasGesture: false, pageOrigin: SITE })).toBe('cancel');
    expect(await decisions.newWindow('https://site.test/ok', { hasGesture: false, pageOrigin: SITE })).toBe('navigate');
    expect(console.lines).toEqual(['New window refused without a tap: https://ads.example/win', 'Link refused without a tap in a frame: tel:1588']);
  });

  it.each<[Parameters<typeof navigationRequest>[0], ReturnType<typeof navigationRequest>]>([
    [{}, { mainFrame: false, hasGesture: false, pageOrigin: undefined }],
    [{ pageOrigin: SITE }, { mainFrame: false, hasGesture: false, pageOrigin: SITE }],
    [
      { mainFrame: true, hasGesture: true, pageOrigin: SITE },
      { mainFrame: true, hasGesture: true, pageOrigin: SITE },
    ],
    [
      { mainFrame: false, hasGesture: false },
      { mainFrame: false, hasGesture: false, pageOrigin: undefined },
    ],
  ])('what a host does not report counts against the page: %j', (known, request) => {
    expect(navigationRequest(known)).toEqual(request);
  });

  it('without a word on the offline page, it counts as not shown', () => {
    const decisions = new WebViewDecisions(policy, 'main', new FakeLauncher(), new RecordingConsole());
    expect(decisions.props().messageOrigins).toBe('only http://site.test https://site.test http://site.test:* https://site.test:*');
  });
});
