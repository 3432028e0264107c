import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

/** Resource name of the network security config, as the manifest refers to it. */
export const NETWORK_SECURITY_RESOURCE = '@xml/network_security_config';
const FILE_NAME = 'network_security_config.xml';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Release rules. The web views load what the site's pages ask for, plain HTTP included: images and
 * scripts of other hosts in the site's pages (mixed content is allowed), and http addresses of
 * other hosts in the in-app browser, the launcher's view and the drive position page. What stays
 * guarded is the site itself: with an https site base its host is never reached over plain HTTP,
 * so no page of that host is ever a plain one. An http site base is refused by the release check
 * unless ALLOW_CLEARTEXT_SITE=1 allows a test deployment; it then loads over HTTP like any host.
 */
export function releaseNetworkSecurityXml(siteBase: string): string {
  const site = new URL(siteBase);
  const guarded =
    site.protocol === 'https:'
      ? [
          '  <domain-config cleartextTrafficPermitted="false">',
          `    <domain includeSubdomains="false">${escapeXml(site.hostname)}</domain>`,
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    ...guarded,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Debug builds load their JavaScript from the Metro dev server over http on any LAN address. The
 * template allows that with usesCleartextTraffic, which Android ignores once a network security
 * config is set, so debug build types get their own config of the same name that allows it.
 */
export const DEBUG_NETWORK_SECURITY_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

/** Build types of the template that load from the dev server. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** A release's plain HTTP: everywhere but the host of an https site. */
const withSiteNetworkSecurity: ConfigPlugin<{ siteBase: string }> = (config, { siteBase }) => {
  const releaseXml = releaseNetworkSecurityXml(siteBase);
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', FILE_NAME), releaseXml);
      for (const set of DEBUG_SOURCE_SETS) write(path.join(src, set, 'res', 'xml', FILE_NAME), DEBUG_NETWORK_SECURITY_XML);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = NETWORK_SECURITY_RESOURCE;
    // The config decides (Android ignores the switch once a config is set); a leftover one would only confuse a reader.
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
};

export default withSiteNetworkSecurity;
