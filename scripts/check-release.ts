/**
 * The release check: evaluates the app config as a release build (APP_VARIANT=release), which
 * refuses placeholders, development defaults, a plain http site, web debugging, Branch's test
 * setup and a missing or debug signing key (src/config/release.ts); then checks that the config
 * the app embeds holds no credential, and that the generated android/ was made from this config.
 *
 * Every release variant's Gradle build runs it first (plugins/withReleaseBuild.ts); run it by hand
 * with the release environment to see what a release build would say:
 *
 *   npm run check:release
 */
import fs from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { releaseNetworkSecurityXml } from '../plugins/withSiteNetworkSecurity';
import { embeddedConfigProblems } from '../src/config/release';
import { branchSettingsFromEnv, googleServicesFileFromEnv, settingsFromEnv } from '../src/config/settings';
import { nativeProjectProblems, STALE_PROJECT_FIX } from './nativeProject';
import { runMain } from './runMain';
import { errorMessage } from '../src/core/ports/errors';

/**
 * The check's verdict for this process's environment: the lines to print and whether the build may
 * go on. `androidDir` is the generated native project that the build will compile.
 */
export async function checkRelease(root: string, androidDir: string): Promise<{ ok: boolean; lines: string[] }> {
  // app.config.ts reads process.env: this is what makes its evaluation a release one.
  process.env.APP_VARIANT = 'release';
  let exp: { version?: string; android?: { versionCode?: number } };
  try {
    // The same evaluation as expo-constants' config step, which writes the embedded config.
    ({ exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }));
  } catch (e) {
    // The config loader wraps the release check's error; its own message is what to fix.
    const message = errorMessage(e);
    const at = message.indexOf('This release build');
    return { ok: false, lines: [at >= 0 ? message.slice(at).trim() : message] };
  }
  const problems = embeddedConfigProblems(JSON.stringify(exp), process.env);
  if (problems.length > 0) return { ok: false, lines: ['The app config to embed is not fit for a release:', ...problems.map((p) => `  - ${p}`)] };
  if (!fs.existsSync(androidDir)) {
    return {
      ok: true,
      lines: [`Release check passed for the settings; there is no ${androidDir} yet: \`npx expo prebuild --platform android --clean\` writes it from them.`],
    };
  }
  const branch = branchSettingsFromEnv(process.env);
  const differs = await nativeProjectProblems(androidDir, {
    branchKey: branch.apiKey,
    ...(branch.testApiKey !== undefined && { branchTestKey: branch.testApiKey }),
    branchTestMode: branch.testMode,
    linkDomains: branch.linkDomains,
    scheme: branch.scheme,
    googleServices: fs.readFileSync(path.resolve(root, googleServicesFileFromEnv(process.env)), 'utf8'),
    versionCode: exp.android?.versionCode ?? 0,
    versionName: exp.version ?? '',
    networkSecurityXml: releaseNetworkSecurityXml(settingsFromEnv(process.env, false).siteBase),
    crashReports: settingsFromEnv(process.env, false).crashReports,
  });
  if (differs.length > 0) {
    return {
      ok: false,
      lines: [
        `The native project ${androidDir} was generated from other settings than this release's, so it would ship what was not checked; ${STALE_PROJECT_FIX} (with this environment) and build again:`,
        ...differs.map((p) => `  - ${p}`),
      ],
    };
  }
  return {
    ok: true,
    lines: [
      'Release check passed: no placeholder or development default, an https site (or cleartext allowed on purpose), web debugging off, a release signing key, and a native project generated from these settings.',
    ],
  };
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  if (!fs.existsSync(path.join(root, 'app.config.ts'))) {
    console.error(`check-release: no app.config.ts in ${root}`);
    return 1;
  }
  // --android-dir for the tests' small fixture projects; Gradle runs it on the project it builds.
  const at = process.argv.indexOf('--android-dir');
  const androidDir = at >= 0 && process.argv[at + 1] !== undefined ? path.resolve(process.argv[at + 1]!) : path.join(root, 'android');
  const { ok, lines } = await checkRelease(root, androidDir);
  (ok ? console.log : console.error)(lines.join('\n'));
  return ok ? 0 : 1;
}

if (require.main === module) runMain(main);
