/**
 * The release check: evaluates the app config as a release build (APP_VARIANT=release), which
 * refuses placeholders, a plain http site, web debugging and a missing signing key
 * (src/config/release.ts), then checks that the config the app embeds holds no credential.
 *
 * Every release variant's Gradle build runs it first (plugins/withReleaseBuild.ts); run it by hand
 * with the release environment to see what a release build would say:
 *
 *   npm run check:release
 */
import fs from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { embeddedConfigProblems } from '../src/config/release';

/** The check's verdict for this process's environment: the lines to print and whether the build may go on. */
export function checkRelease(root: string): { ok: boolean; lines: string[] } {
  // app.config.ts reads process.env: this is what makes its evaluation a release one.
  process.env.APP_VARIANT = 'release';
  let exp: unknown;
  try {
    // The same evaluation as expo-constants' config step, which writes the embedded config.
    ({ exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }));
  } catch (e) {
    // The config loader wraps the release check's error; its own message is what to fix.
    const message = e instanceof Error ? e.message : String(e);
    const at = message.indexOf('This release build');
    return { ok: false, lines: [at >= 0 ? message.slice(at).trim() : message] };
  }
  const problems = embeddedConfigProblems(JSON.stringify(exp), process.env);
  if (problems.length > 0) return { ok: false, lines: ['The app config to embed is not fit for a release:', ...problems.map((p) => `  - ${p}`)] };
  return { ok: true, lines: ['Release check passed: no placeholder, an https site (or cleartext allowed on purpose), web debugging off, a release signing key.'] };
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  if (!fs.existsSync(path.join(root, 'app.config.ts'))) {
    console.error(`check-release: no app.config.ts in ${root}`);
    process.exit(1);
  }
  const { ok, lines } = checkRelease(root);
  (ok ? console.log : console.error)(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}
