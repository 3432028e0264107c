/*
 * Checks the generated network security configs by asking a reader which hosts may be reached over
 * plain HTTP, so most cases depend on what the XML means and not on its layout. The first group
 * feeds it the XML built for releases and debug builds. The second feeds it small handwritten
 * configs, since the answers of the first group are worth only as much as the reader's own
 * handling of the rules.
 */
import { cleartextPermitted } from '../scripts/networkSecurity';
import { DEBUG_NETWORK_SECURITY_XML, releaseNetworkSecurityXml } from './withSiteNetworkSecurity';

describe("a release's network security config", () => {
  // Each row is a name, a site base, the host asked about and the expected answer. The guard takes
  // the URL's hostname, so port 8443 drops out and `m.operator.co.kr` is still refused;
  // `pay.m.operator.co.kr` misses the exact-host rule and falls back to the base config's true.
  it.each<[string, string, string, boolean]>([
    // The site's own host never over plain HTTP when its base is https: no plain page of the site.
    ['an https site: its own host', 'https://m.operator.co.kr', 'm.operator.co.kr', false],
    // Images and scripts of other hosts in the site's pages (mixed content), and http addresses
    // that openNewUrl, openclose, webOpen and the allotment page open.
    ['an https site: another host', 'https://m.operator.co.kr', 'img.cdn.example', true],
    ['an https site: a subdomain of its host (another origin)', 'https://m.operator.co.kr', 'pay.m.operator.co.kr', true],
    ['an https site with a port: its own host', 'https://m.operator.co.kr:8443', 'm.operator.co.kr', false],
    ['an http site that ALLOW_CLEARTEXT_SITE lets through: its own host', 'http://test.operator.co.kr', 'test.operator.co.kr', true],
    ['an http site: another host', 'http://test.operator.co.kr', 'allotment.provider.co.kr', true],
  ])('%s: cleartext %s', async (_name, siteBase, host, expected) => {
    expect(await cleartextPermitted(releaseNetworkSecurityXml(siteBase), host)).toBe(expected);
  });

  it('escapes a host it writes into the XML', () => {
    expect(releaseNetworkSecurityXml('https://[::1]')).toContain('<domain includeSubdomains="false">[::1]</domain>');
  });

  it('lets debug builds reach the dev server anywhere', async () => {
    expect(await cleartextPermitted(DEBUG_NETWORK_SECURITY_XML, '192.168.0.7')).toBe(true);
  });
});

describe('the network security config reader', () => {
  const xml = (body: string) => `<?xml version="1.0" encoding="utf-8"?><network-security-config>${body}</network-security-config>`;
  // Both domains of the second row match `a.example`; the longer one decides, giving false. In the
  // last row the inner config sets no attribute and takes true from its parent, where the platform
  // default would give false.
  it.each<[string, string, string, boolean]>([
    ['no base-config: the platform default (none)', '', 'a.example', false],
    [
      'the most specific domain wins',
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">example</domain></domain-config><domain-config cleartextTrafficPermitted="false"><domain>a.example</domain></domain-config>',
      'a.example',
      false,
    ],
    [
      'a domain without includeSubdomains does not cover a subdomain',
      '<base-config cleartextTrafficPermitted="true"/><domain-config cleartextTrafficPermitted="false"><domain>example</domain></domain-config>',
      'a.example',
      true,
    ],
    [
      'a nested domain-config inherits',
      '<domain-config cleartextTrafficPermitted="true"><domain>x.example</domain><domain-config><domain>a.example</domain></domain-config></domain-config>',
      'a.example',
      true,
    ],
  ])('%s', async (_name, body, host, expected) => {
    expect(await cleartextPermitted(xml(body), host)).toBe(expected);
  });
});
