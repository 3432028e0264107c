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
 * Release rules: no cleartext anywhere, except to the operator's site when its base is http and
 * ALLOW_CLEARTEXT_SITE=1 allows it (a test deployment without TLS). An http base without it is
 * refused by the release check; debug builds use their own rules below.
 */
export function releaseNetworkSecurityXml(siteBase: string, cleartextSite: boolean): string {
  const site = new URL(siteBase);
  const domain =
    site.protocol === 'http:' && cleartextSite
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          `    <domain includeSubdomains="false">${escapeXml(site.hostname)}</domain>`,
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domain,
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

/** Cleartext traffic of a release only to the operator's site host, and only where the setting allows it. */
const withSiteNetworkSecurity: ConfigPlugin<{ siteBase: string; cleartextSite: boolean }> = (config, { siteBase, cleartextSite }) => {
  const releaseXml = releaseNetworkSecurityXml(siteBase, cleartextSite);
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
    // The config decides; a leftover blanket switch would only confuse a reader of the manifest.
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
};

export default withSiteNetworkSecurity;
