import { BAD_URL, frameTarget, inAppPageDecision, UNSUPPORTED_SCHEME } from './pageFrames';
import { PreviewLauncher } from './launcher';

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

describe('the in-app pages\' rule for links and new windows', () => {
  const link = { newWindow: false, gesture: true };
  const scripted = { newWindow: false, gesture: false };
  const tappedWindow = { newWindow: true, gesture: true };
  const ownWindow = { newWindow: true, gesture: false };

  it.each([
    ['https://example.com/', link, true, []],
    ['https://example.com/', scripted, true, []],
    ['https://example.com/', tappedWindow, true, []],
    ['https://example.com/', ownWindow, false, []],
    ['tel:0101234', link, false, ['opened tel:0101234']],
    ['tel:0101234', tappedWindow, false, ['opened tel:0101234']],
    ['tel:0101234', scripted, false, []],
    ['tel:0101234', ownWindow, false, []],
    // No app takes it: nothing opens, and the page stays.
    ['kakaotalk://open', link, false, []],
  ])('%s, %j → loads: %s, journal %j', async (url, cause, loads, journal) => {
    const entries: string[] = [];
    expect(await inAppPageDecision(url, cause, new PreviewLauncher((e) => entries.push(e)))).toBe(loads);
    expect(entries).toEqual(journal);
  });
});
