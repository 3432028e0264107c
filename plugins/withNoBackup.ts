import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

/** Resource name of the data extraction rules, as the manifest refers to it. */
export const DATA_EXTRACTION_RESOURCE = '@xml/data_extraction_rules';

/** Every domain of the app's data, credential-protected and device-protected storage alike. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * Nothing of the app leaves the phone, to the cloud or to a new phone: the web view's cookies and
 * storage are the site's session, the preference store holds the recommender and the first-run
 * status, and a push token restored on another phone is another phone's. Android 12 and later
 * still copy an app to a new phone with allowBackup off unless these rules exclude it.
 */
export const DATA_EXTRACTION_RULES_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    ...DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

/** Backup off (`android.allowBackup: false` in the config) and the rules that keep Android 12+'s device transfer out too. */
const withNoBackup: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, DATA_EXTRACTION_RULES_XML);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    (app.$ as Record<string, string>)['android:dataExtractionRules'] = DATA_EXTRACTION_RESOURCE;
    // Android 11 and earlier: with backup off there is nothing to describe.
    delete (app.$ as Record<string, string | undefined>)['android:fullBackupContent'];
    return cfg;
  });
};

export default withNoBackup;
