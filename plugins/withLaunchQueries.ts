import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Schemes that the app hands to other apps. Android 11+ hides other apps from
 * Linking.canOpenURL unless the manifest declares what it looks for, so each needs a VIEW intent.
 */
export const LAUNCH_SCHEMES = ['tel', 'sms', 'mailto', 'https'] as const;

type Intent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent: Intent, scheme: string): boolean {
  return (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme);
}

/** Declares a VIEW intent query for each launch scheme that the manifest lacks. */
const withLaunchQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // Older templates have no <queries> at all.
    manifest.queries ??= [];
    const queries = manifest.queries[0] ?? {};
    manifest.queries[0] = queries;
    const intents = (queries.intent ??= []);
    for (const scheme of LAUNCH_SCHEMES) {
      if (intents.some((i) => viewsScheme(i, scheme))) continue;
      intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return cfg;
  });

export default withLaunchQueries;
