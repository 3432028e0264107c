import { editPolicy, rewriteHeaders } from './siteServer';

describe('proxied answers', () => {
  const upstream = new URL('https://dev.example:8443');

  it('drop framing refusals and keep redirects and cookies on the preview origin', () => {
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
    expect(rewriteHeaders({ location: 'https://login.example/' }, upstream, '127.0.0.1:8081', []).location).toBe('https://login.example/');
  });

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
