/*
 * Two tables cover how the preview's secondary web views treat an address. The first checks the
 * pure mapping from address and optional proxy to a frame target. The second wires the real
 * policy, decisions and preview launcher together behind policyDecision, and checks both the yes
 * or no the frame gets and what the launcher wrote to its journal.
 */
import { WebViewDecisions, WebViewPolicy, type WebViewKind } from '@/core/webViews/webViewPolicy';
import { RecordingConsole } from '@/testing/fakes';
import { BAD_URL, frameTarget, policyDecision, UNSUPPORTED_SCHEME } from './pageFrames';
import { PreviewLauncher } from '@/capabilities/browsers/preview/launcher';

describe('where a frame of the other web views loads an address', () => {
  const proxy = 'http://127.0.0.1:9000';

  it.each([
    ['https://example.com/a?b=1#c', proxy, { kind: 'load', src: `${proxy}/open?url=${encodeURIComponent('https://example.com/a?b=1#c')}` }],
    ['HTTP://Example.com', proxy, { kind: 'load', src: `${proxy}/open?url=${encodeURIComponent('http://example.com/')}` }],
    // A plain static host of the build has no proxy: the address itself.
    ['http://example.com/', undefined, { kind: 'load', src: 'http://example.com/' }],
    ['about:blank', proxy, { kind: 'blank' }],
    ['tel:0101234', proxy, { kind: 'fail', error: UNSUPPORTED_SCHEME }],
    ['ftp://example.com/', proxy, { kind: 'fail', error: UNSUPPORTED_SCHEME }],
    ['Close', proxy, { kind: 'fail', error: BAD_URL }],
    ['', proxy, { kind: 'fail', error: BAD_URL }],
  ])('%s (proxy %s) → %j', (url, through, target) => {
    expect(frameTarget(url, through)).toEqual(target);
  });
});

describe("the policy as the preview's in-app frames ask it", () => {
  const link = { newWindow: false, gesture: true };
  const scripted = { newWindow: false, gesture: false };
  const tappedWindow = { newWindow: true, gesture: true };
  const ownWindow = { newWindow: true, gesture: false };

  // The web address loads for all four causes, while for `tel:` the gesture alone decides whether
  // the dialler is launched; the frame itself never loads it.
  it.each([
    ['https://example.com/', link, true, []],
    ['https://example.com/', scripted, true, []],
    ['https://example.com/', tappedWindow, true, []],
    // JavaScript may open windows in the in-app page and view: a web window loads without a tap.
    ['https://example.com/', ownWindow, true, []],
    ['tel:0101234', link, false, ['opened tel:0101234']],
    ['tel:0101234', tappedWindow, false, ['opened tel:0101234']],
    ['tel:0101234', scripted, false, []],
    ['tel:0101234', ownWindow, false, []],
    // No app takes it: nothing opens, and the page stays.
    ['kakaotalk://open', link, false, []],
  ])('%s, %j → loads: %s, journal %j', async (url, cause, loads, journal) => {
    // Both views must give the same result. Journal and decisions are rebuilt for each, so a
    // launch in the first pass cannot show up in the second.
    for (const view of ['inAppPage', 'inAppView'] as WebViewKind[]) {
      const entries: string[] = [];
      const decisions = new WebViewDecisions(new WebViewPolicy('http://site.test'), view, new PreviewLauncher((e) => entries.push(e)), new RecordingConsole());
      // A cause with newWindow goes through the decisions' newWindow and loads on `navigate`; the
      // others go through navigation and load on `allow`. The journal is read straight afterwards,
      // so a launch has to be recorded before the answer settles.
      expect(await policyDecision(decisions)(url, cause)).toBe(loads);
      expect(entries).toEqual(journal);
    }
  });
});
