/*
 * Checks how the site server changes what a page receives, first through its pure functions and
 * then through a running demo site. The header, policy and notice tests pass in plain values and
 * compare the result, with no server involved. The last group starts one demo server, shared by
 * its tests, and fetches pages from it with and without the header that marks a plain frame.
 */
import type { AddressInfo } from 'node:net';

import { PLAIN_FRAME_HEADER } from './loadErrors';
import { createSiteServer, editPolicy, notHtmlPage, rewriteHeaders, startAddressNotice } from './siteServer';

describe('proxied answers', () => {
  const upstream = new URL('https://dev.example:8443');

  it('drop framing refusals and keep redirects and cookies on the preview origin', () => {
    // The redirect's origin equals the upstream's, so it moves to the proxy host and to http,
    // keeping path, query and hash. Domain and Secure are cut from the first cookie, since the
    // preview is plain http on another host; the second has neither and stays whole. `connection`
    // goes as a hop-by-hop header.
    const out = rewriteHeaders(
      {
        'x-frame-options': 'DENY',
        location: 'https://dev.example:8443/mobile/x?y=1#z',
        'set-cookie': ['sid=1; Domain=dev.example; Secure; HttpOnly', 'b=2; Path=/'],
        connection: 'keep-alive',
        'content-type': 'text/html',
      },
      upstream,
      '127.0.0.1:8081',
      [],
    );
    expect(out).toEqual({
      location: 'http://127.0.0.1:8081/mobile/x?y=1#z',
      'set-cookie': ['sid=1; HttpOnly', 'b=2; Path=/'],
      'content-type': 'text/html',
    });
  });

  it('leave a redirect to another site as it is', () => {
    // An origin other than the upstream's is not proxied here, so the Location passes through
    // unchanged.
    expect(rewriteHeaders({ location: 'https://login.example/' }, upstream, '127.0.0.1:8081', []).location).toBe('https://login.example/');
  });

  // Expected values are prefixes, because the base64 digest after `sha256-` depends on the
  // script's text. In the first row nothing is left of the policy, and rewriteHeaders drops a
  // header whose edited policy is empty.
  it.each([
    ['frame-ancestors goes', "frame-ancestors 'none'", ''],
    ['script-src gets the hashes', "script-src 'self'; frame-ancestors 'self'", "script-src 'self' 'sha256-"],
    ['default-src stands in for a missing script-src', "default-src 'self'", "default-src 'self' 'sha256-"],
    ["'unsafe-inline' is left alone (a hash would switch it off)", "script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
    ['other directives stay', "img-src *; default-src 'self'; script-src 'none'", "img-src *; default-src 'self'; script-src 'none' 'sha256-"],
  ])('script policy: %s', (_name, policy, expectedStart) => {
    const edited = editPolicy(policy, ['true;']);
    expect(edited.startsWith(expectedStart)).toBe(true);
    expect(edited).not.toMatch(/frame-ancestors/);
  });
});

describe('an answer to the start address that is not the page', () => {
  const start = '/mobile/k15880000/Default.aspx';
  // The last column is the notice, undefined when there is nothing to say. Status is judged before
  // type: the redirect passes with no Content-Type, while the 404 gets a notice although it is
  // HTML.
  it.each<[string, number, string, string | undefined]>([
    ['an HTML page', 200, 'text/html; charset=utf-8', undefined],
    ['a redirect', 302, '', undefined],
    [
      'a file sent as bytes',
      200,
      'application/octet-stream',
      `The site answered the start address ${start} with Content-Type application/octet-stream, not an HTML page: a phone's web view would not show it. Serve it as text/html.`,
    ],
    [
      'no type at all',
      200,
      '',
      `The site answered the start address ${start} with no Content-Type, not an HTML page: a phone's web view would not show it. Serve it as text/html.`,
    ],
    ['a missing page', 404, 'text/html', `The site answered the start address ${start} with 404 Not Found (Content-Type text/html).`],
    [
      'a server error in plain text',
      500,
      'text/plain',
      `The site answered the start address ${start} with 500 Internal Server Error (Content-Type text/plain).`,
    ],
  ])('%s', (_name, status, type, notice) => {
    expect(startAddressNotice(start, status, type)).toBe(notice);
  });

  it('shows text answers as text, escaped, and leaves bytes out', () => {
    expect(notHtmlPage('why', '<b>x</b>')).toContain('<pre>&#60;b&#62;x&#60;/b&#62;</pre>');
    // Control characters such as U+0000 mark the body as binary, so the page carries the notice
    // alone.
    expect(notHtmlPage('why', '\u0000\u0001PNG')).not.toContain('<pre>');
  });
});

describe("the demo site's pages", () => {
  // This address is only written into the pages, so nothing has to listen there.
  const APP = 'http://127.0.0.1:1';
  const server = createSiteServer({ bridgeName: 'korvaneBridge', appOrigin: () => APP });
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // fetch can keep connections open for reuse, and close() might otherwise wait for them.
      server.closeAllConnections();
    });
  });

  it.each([
    ['the main web view', {}, true],
    ['the frame proxy (another web view)', { [PLAIN_FRAME_HEADER]: 'plain' }, false],
  ])("for %s: the bridge only there, the preview's Korean font always", async (_for, headers, bridge) => {
    // The first path matches the start address and serves index.html, the second is a file of the
    // demo folder, and the third is answered by the allotment handler.
    for (const page of ['/mobile/x/Default.aspx', '/demo/notice.html', '/cust-web/allotment/']) {
      const html = await (await fetch(`${origin}${page}`, { headers })).text();
      // The allotment page has no bridge even in the main web view, so its expected value is false
      // in both rows; the other two follow `bridge`.
      expect([page, html.includes('callHandler')]).toEqual([page, bridge && page !== '/cust-web/allotment/']);
      expect(html).toContain(`<link rel="stylesheet" href="${APP}/fonts/nanum-gothic.css">`);
    }
  });
});
