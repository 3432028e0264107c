/*
 * Runs the checkers from ./check-build-files against the repository's own release workflow,
 * eas.json, .gitignore and release document, and expects them to find no problem. The files are
 * read once as text and shared by the tests as constants. Most refusal cases edit that text in
 * memory with one or more replacements and expect a particular message back, so they depend on the
 * exact wording and indentation of the real files. Nothing is written to disk, and neither a build
 * nor an upload is started here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { easJsonProblems, gitignoreProblems, keyCommandProblems, lintProblems, referencedNames, workflowProblems } from './check-build-files';

/**
 * Resolved from this file's directory, so the tests find the files whatever directory they are
 * started in. The reads below happen while the module loads: a missing file fails the whole suite
 * before a single test runs.
 */
const root = join(__dirname, '..');
const WORKFLOW = readFileSync(join(root, '.github', 'workflows', 'android-release.yml'), 'utf8');
const EAS_JSON = readFileSync(join(root, 'eas.json'), 'utf8');
const RELEASE_DOC = readFileSync(join(root, 'docs', 'release.md'), 'utf8');
const GITIGNORE = readFileSync(join(root, '.gitignore'), 'utf8');
const SCRIPTS = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe('the release workflow', () => {
  it('passes actionlint and calls only what the repository has', async () => {
    expect(await lintProblems(WORKFLOW, 'android-release.yml')).toEqual([]);
    expect(workflowProblems(WORKFLOW, SCRIPTS, RELEASE_DOC)).toEqual([]);
  });

  it('names the secrets and variables that docs/release.md lists', () => {
    const { secrets, vars } = referencedNames(WORKFLOW);
    // The comparison is exact and ordered, so a secret added to the workflow must be added here
    // too. The order is by character code: "S" comes before "_", which puts
    // RELEASE_KEYSTORE_PASSWORD ahead of RELEASE_KEY_ALIAS.
    expect(secrets).toEqual([
      'ALLOTMENT_CALL_TOKEN',
      'BRANCH_KEY',
      'GOOGLE_SERVICES_JSON_BASE64',
      'PLAY_SERVICE_ACCOUNT_JSON',
      'RELEASE_KEYSTORE_BASE64',
      'RELEASE_KEYSTORE_PASSWORD',
      'RELEASE_KEY_ALIAS',
      'RELEASE_KEY_PASSWORD',
    ]);
    // Only membership is asked for, so the workflow may gain other variables without a change
    // here.
    expect(vars).toContain('SITE_BASE');
  });

  // These mistakes are left to actionlint, and the patterns quote its own wording, so a new
  // release of it that rephrases a message can fail these rows.
  it.each([
    ['a misspelt job key', WORKFLOW.replace('runs-on:', 'run-on:'), /"runs-on" section is missing/],
    [
      'an unknown context property',
      WORKFLOW.replace('github.ref_name', 'github.refname').replace('startsWith(github.ref,', 'startsWith(github.refname,'),
      /property "refname" is not defined/,
    ],
  ])('actionlint reports %s', async (_name, text, expected) => {
    expect((await lintProblems(text, 'wf.yml')).join('\n')).toMatch(expected);
  });

  // Each row is a title, the damaged workflow and the message expected. A string pattern replaces
  // only its first occurrence; the APK row uses replaceAll for the file name for that reason. The
  // "${{" in the replacements is plain text, since the quotes are not backticks and replace gives
  // "${" no special meaning.
  it.each([
    [
      'an npm script that does not exist',
      WORKFLOW.replace('run: npm test', 'run: npm run tests'),
      /"npm run tests" calls an npm script that package.json lacks/,
    ],
    [
      'a debug build, which skips the release check',
      WORKFLOW.replace(':app:assembleRelease', ':app:assembleDebug'),
      /builds :app:assembleDebug, not the release variant/,
    ],
    ['no tests before the build', WORKFLOW.replace('run: npm test', 'run: npm run lint'), /no step runs npm test/],
    ['a prebuild that keeps a stale android/', WORKFLOW.replace('--no-install --clean', '--no-install'), /expo prebuild --platform android --clean/],
    ['a credential the build is not given', WORKFLOW.replace(/ {10}BRANCH_KEY: .*\n/, ''), /the Gradle step is not given BRANCH_KEY/],
    ['the keystore path never set', WORKFLOW.replace(/ {10}echo "RELEASE_KEYSTORE=.*\n/, ''), /no step before the build sets RELEASE_KEYSTORE/],
    [
      'a second version counter',
      WORKFLOW.replace('          BRANCH_KEY:', '          ANDROID_VERSION_CODE: ${{ github.run_number }}\n          BRANCH_KEY:'),
      /ANDROID_VERSION_CODE, a second version counter/,
    ],
    [
      'no check of the version code against earlier tags',
      WORKFLOW.replace(/ *npx tsx scripts\/check-version\.ts\n/, ''),
      /checks the version code against the earlier tags/,
    ],
    [
      'a shallow checkout without the earlier tags',
      WORKFLOW.replace(/ *# The earlier version tags.*\n *fetch-depth: 0\n/, ''),
      /no earlier tags to compare the version code with/,
    ],
    ['no app bundle', WORKFLOW.replace(':app:bundleRelease ', ''), /does not build the app bundle/],
    ['no signature check of the bundle', WORKFLOW.replace(/npx tsx scripts\/check-signed\.ts .*\n/, ''), /checks the bundle's signing certificate/],
    ['no Play upload', WORKFLOW.replace('r0adkll/upload-google-play@', 'r0adkll/other@'), /no step uploads the bundle to Play/],
    ['an upload to production', WORKFLOW.replace('track: internal', 'track: production'), /track production, not a testing track/],
    ['a service account written into the workflow', WORKFLOW.replace('${{ secrets.PLAY_SERVICE_ACCOUNT_JSON }}', "'{}'"), /service account from a secret/],
    [
      'the upload-key APK named as the release',
      WORKFLOW.replace('name: korvane-call-test-build-apk', 'name: korvane-call-apk').replaceAll('korvane-call-test-build-upload-key.apk', 'korvane-call.apk'),
      /not named as a test build/,
    ],
    ['an action pinned to a tag', WORKFLOW.replace(/actions\/checkout@[0-9a-f]{40}/, 'actions/checkout@v7'), /actions\/checkout@v7 is not pinned to a commit/],
    ['Node 20', WORKFLOW.replace('node-version: 24', 'node-version: 20'), /Node 20, older than 24/],
    [
      'secrets outside the protected environment',
      WORKFLOW.replace('    environment: play-release\n', ''),
      /job release uses secrets outside a protected environment/,
    ],
    ['secrets on any branch', WORKFLOW.replace("    if: startsWith(github.ref, 'refs/tags/v')\n", ''), /job release uses secrets on any ref/],
    ['an undocumented secret', WORKFLOW.replace('secrets.BRANCH_KEY', 'secrets.BRANCH_LIVE_KEY'), /BRANCH_LIVE_KEY is not documented/],
  ])('is refused with %s', (_name, text, expected) => {
    // A replacement that matches nothing returns the text unchanged. This fails first in that
    // case, showing that the row no longer fits the workflow rather than that the check stopped
    // working.
    expect(text).not.toBe(WORKFLOW);
    // Problems are joined because one edit can cause several: turning "npm test" into "npm run
    // tests" names an unknown script and also removes the test step. The row asks only for its own
    // message.
    expect(workflowProblems(text, SCRIPTS, RELEASE_DOC).join('\n')).toMatch(expected);
  });
});

describe('what the repository keeps out', () => {
  it('ignores keys, Firebase files and service-account keys, and keeps the placeholder project', () => {
    expect(gitignoreProblems(GITIGNORE)).toEqual([]);
    // Here "*.json" hides the placeholder project while no line covers .jks files, so one sample
    // brings out both kinds of complaint. arrayContaining lets further complaints stand beside
    // these two.
    expect(gitignoreProblems('node_modules/\n*.json\n')).toEqual(
      expect.arrayContaining([
        '.gitignore lets upload.jks be committed',
        '.gitignore hides config/google-services.placeholder.json, which the repository needs',
      ]),
    );
  });

  it("writes the docs' keys outside the working tree", () => {
    expect(keyCommandProblems(RELEASE_DOC)).toEqual([]);
    // The escaped backslash and newline form a shell line continuation, so the sample is a command
    // spread over two lines, as documents often print them. Its keystore path is relative, hence
    // inside the working tree.
    expect(keyCommandProblems('keytool -genkeypair -v -storetype PKCS12 -keystore korvane-upload.jks \\\n  -alias upload')).toEqual([
      expect.stringMatching(/writes korvane-upload\.jks into the working tree/),
    ]);
    // Same relative path, but -list only reads a keystore, so it must not be reported.
    expect(keyCommandProblems('keytool -list -v -keystore korvane-upload.jks')).toEqual([]);
  });
});

describe('eas.json', () => {
  it('has the development, preview (APK) and production (app bundle) profiles as EAS CLI reads them', async () => {
    expect(await easJsonProblems(EAS_JSON)).toEqual([]);
  });

  // There is no separate test that the text changed: an edit that matches nothing leaves the
  // accepted file, whose empty problem list joins to "" and fails the pattern. The preview row
  // relies on that profile holding the first :app:assembleRelease command in eas.json.
  it.each([
    ['a build type EAS does not know', EAS_JSON.replace('"app-bundle"', '"aab"'), /must be one of \[apk, app-bundle\]/],
    [
      'a preview that is a debug build',
      EAS_JSON.replace('"gradleCommand": ":app:assembleRelease"', '"gradleCommand": ":app:assembleDebug"'),
      /profile preview runs :app:assembleDebug, expected :app:assembleRelease/,
    ],
    ['production as an APK', EAS_JSON.replace('"buildType": "app-bundle"', '"buildType": "apk"'), /profile production builds apk, expected app-bundle/],
    ['a second version counter on EAS', EAS_JSON.replace('"appVersionSource": "local"', '"appVersionSource": "remote"'), /appVersionSource must be "local"/],
    [
      'a profile that counts its own version',
      EAS_JSON.replace('"distribution": "store",', '"distribution": "store",\n      "autoIncrement": true,'),
      /profile production counts the version itself/,
    ],
    ['no production profile', EAS_JSON.replace('"production": {\n      "distribution"', '"store": {\n      "distribution"'), /profile production/],
  ])('is refused with %s', async (_name, text, expected) => {
    expect((await easJsonProblems(text)).join('\n')).toMatch(expected);
  });
});
