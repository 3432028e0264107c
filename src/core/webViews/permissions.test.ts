/*
 * Checks which page origins get the device resources they ask for, with the site given as a full
 * start address. Its path and query play no part: the origins carry neither and are still granted.
 */
import { decidePermission } from './permissions';

const START = 'http://site.test/mobile/k12345678/Default.aspx?webViewType=1';
const BOTH = ['android.webkit.resource.AUDIO_CAPTURE', 'android.webkit.resource.VIDEO_CAPTURE'];

describe('page permission decision', () => {
  it.each([
    ['http://site.test', 'grant'],
    ['https://site.test', 'grant'],
    ['https://site.test:443', 'grant'],
    ['HTTP://SITE.test', 'grant'],
    // The site is its host on any port, under http or https.
    ['http://site.test:8080', 'grant'],
    ['https://site.test:8443', 'grant'],
    ['http://evil.test', 'deny'],
    ['http://site.test.evil.test', 'deny'],
    ['ftp://site.test', 'deny'],
    ['null', 'deny'],
    ['', 'deny'],
    [null, 'deny'],
    [undefined, 'deny'],
  ])('%s is answered %s', (origin, action) => {
    const decision = decidePermission(origin, BOTH, START);
    expect(decision.action).toBe(action);
    // Only the `grant` form has `resources`, so the type must be narrowed first.
    if (decision.action === 'grant') expect(decision.resources).toEqual(BOTH);
  });
});
