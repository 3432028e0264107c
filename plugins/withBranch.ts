import withBranchKeys from '@config-plugins/react-native-branch';
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest, withMainActivity, withMainApplication } from 'expo/config-plugins';

import type { BranchSettings } from '../src/config/settings';

type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type IntentFilter = NonNullable<ManifestActivity['intent-filter']>[number];

const VIEW = 'android.intent.action.VIEW';
const IMPORT = 'import io.branch.rnbranch.RNBranchModule';
/** Marks the lines this plugin adds, so a second run adds nothing. */
const MARK = '// Branch deep links (plugins/withBranch.ts)';

/** The filters that hand the account's short links (App Links, verified) and the app's scheme to the main activity. */
export function branchIntentFilters({ linkDomains, scheme }: Pick<BranchSettings, 'linkDomains' | 'scheme'>): IntentFilter[] {
  const browsable = {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }, { $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  };
  return [
    {
      $: { 'android:autoVerify': 'true' },
      ...browsable,
      data: linkDomains.map((host) => ({ $: { 'android:scheme': 'https', 'android:host': host } })),
    },
    { ...browsable, data: [{ $: { 'android:scheme': scheme } }] },
  ] as IntentFilter[];
}

function sameFilter(a: IntentFilter, b: IntentFilter): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Insert `code` after the first match of `anchor`; a template without it fails the build rather than ship without sessions. */
function insertAfter(source: string, anchor: RegExp, code: string, file: string): string {
  const match = anchor.exec(source);
  if (match === null) throw new Error(`withBranch: ${file} has no ${anchor.source}; the Branch session calls cannot be added`);
  const at = match.index + match[0].length;
  return source.slice(0, at) + code + source.slice(at);
}

function addImport(source: string, imports: readonly string[], file: string): string {
  const missing = imports.filter((i) => !source.includes(i));
  return missing.length === 0 ? source : insertAfter(source, /^package [^\n]+\n/m, `\n${missing.join('\n')}\n`, file);
}

/** MainApplication: the SDK's instance, created with the application so it sees every activity. */
export function withBranchApplication(source: string): string {
  if (source.includes(MARK)) return source;
  const withImport = addImport(source, [IMPORT], 'MainApplication.kt');
  return insertAfter(
    withImport,
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
    `    ${MARK}\n    RNBranchModule.getAutoInstance(this)\n`,
    'MainApplication.kt',
  );
}

/**
 * MainActivity: the session of the intent that started or resumed the activity (react-native-branch
 * delivers it to JavaScript's `subscribe`), and a new session for a link opened while it runs.
 */
export function withBranchActivity(source: string): string {
  if (source.includes(MARK)) return source;
  const withImports = addImport(source, ['import android.content.Intent', IMPORT], 'MainActivity.kt');
  const methods = [
    '',
    `  ${MARK}: the launch or return, through a link or not.`,
    '  override fun onStart() {',
    '    super.onStart()',
    '    RNBranchModule.initSession(intent.data, this)',
    '  }',
    '',
    `  ${MARK}: a link opened while the app runs.`,
    '  override fun onNewIntent(intent: Intent) {',
    '    super.onNewIntent(intent)',
    '    RNBranchModule.onNewIntent(intent)',
    '  }',
    '',
    '',
  ].join('\n');
  return insertAfter(withImports, /class MainActivity : ReactActivity\(\) \{\n/, methods, 'MainActivity.kt');
}

/**
 * Branch on Android: the keys in the manifest (the maintained @config-plugins/react-native-branch,
 * which only writes the keys at this version), the intent filters of the link domains and the
 * app's scheme on the main activity, and the SDK's session calls in MainApplication and
 * MainActivity, which react-native-branch needs and no maintained plugin adds for this SDK.
 */
const withBranch: ConfigPlugin<BranchSettings> = (config, settings) => {
  config = withBranchKeys(config, {
    apiKey: settings.apiKey,
    ...(settings.testApiKey !== undefined && { testApiKey: settings.testApiKey }),
    enableTestEnvironment: settings.testMode,
  });
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    const main = app?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    if (main === undefined) throw new Error('withBranch: the manifest has no .MainActivity');
    const filters = (main['intent-filter'] ??= []);
    for (const filter of branchIntentFilters(settings)) if (!filters.some((f) => sameFilter(f, filter))) filters.push(filter);
    // One activity instance, so a link opened while the app runs arrives as onNewIntent.
    main.$['android:launchMode'] = 'singleTask';
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    cfg.modResults.contents = withBranchApplication(cfg.modResults.contents);
    return cfg;
  });
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = withBranchActivity(cfg.modResults.contents);
    return cfg;
  });
};

export default withBranch;
