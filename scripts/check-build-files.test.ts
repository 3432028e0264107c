import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { easJsonProblems, lintProblems, referencedNames, workflowProblems } from './check-build-files';

const root = join(__dirname, '..');
const WORKFLOW = readFileSync(join(root, '.github', 'workflows', 'android-release.yml'), 'utf8');
const EAS_JSON = readFileSync(join(root, 'eas.json'), 'utf8');
const RELEASE_DOC = readFileSync(join(root, 'docs', 'release.md'), 'utf8');
const SCRIPTS = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe('the release workflow', () => {
  it('passes actionlint and calls only what the repository has', async () => {
    expect(await lintProblems(WORKFLOW, 'android-release.yml')).toEqual([]);
    expect(workflowProblems(WORKFLOW, SCRIPTS, RELEASE_DOC)).toEqual([]);
  });

  it('names the secrets and variables that docs/release.md lists', () => {
    const { secrets, vars } = referencedNames(WORKFLOW);
    expect(secrets).toEqual(
      ['ALLOTMENT_CALL_TOKEN', 'BRANCH_KEY', 'GOOGLE_SERVICES_JSON_BASE64', 'RELEASE_KEYSTORE_BASE64', 'RELEASE_KEYSTORE_PASSWORD', 'RELEASE_KEY_ALIAS', 'RELEASE_KEY_PASSWORD'],
    );
    expect(vars).toContain('SITE_BASE');
  });

  it.each([
    ['a misspelt job key', WORKFLOW.replace('runs-on:', 'run-on:'), /"runs-on" section is missing/],
    ['an unknown context property', WORKFLOW.replace('github.run_number', 'github.runnumber'), /property "runnumber" is not defined/],
  ])('actionlint reports %s', async (_name, text, expected) => {
    expect((await lintProblems(text, 'wf.yml')).join('\n')).toMatch(expected);
  });

  it.each([
    ['an npm script that does not exist', WORKFLOW.replace('run: npm test', 'run: npm run tests'), /"npm run tests" calls an npm script that package.json lacks/],
    ['a debug build, which skips the release check', WORKFLOW.replace(':app:assembleRelease', ':app:assembleDebug'), /does not build the release variant/],
    ['no tests before the build', WORKFLOW.replace('run: npm test', 'run: npm run lint'), /no step runs npm test/],
    ['a credential the build is not given', WORKFLOW.replace(/ {10}BRANCH_KEY: .*\n/, ''), /the Gradle step is not given BRANCH_KEY/],
    ['the keystore path never set', WORKFLOW.replace(/ {10}echo "RELEASE_KEYSTORE=.*\n/, ''), /no step before the build sets RELEASE_KEYSTORE/],
    ['no upload', WORKFLOW.replace('actions/upload-artifact@v4', 'actions/cache@v4'), /no step uploads the APK/],
    ['an undocumented secret', WORKFLOW.replace('secrets.BRANCH_KEY', 'secrets.BRANCH_LIVE_KEY'), /BRANCH_LIVE_KEY is not documented/],
  ])('is refused with %s', (_name, text, expected) => {
    expect(workflowProblems(text, SCRIPTS, RELEASE_DOC).join('\n')).toMatch(expected);
  });
});

describe('eas.json', () => {
  it('has the development, preview (APK) and production (app bundle) profiles as EAS CLI reads them', async () => {
    expect(await easJsonProblems(EAS_JSON)).toEqual([]);
  });

  it.each([
    ['a build type EAS does not know', EAS_JSON.replace('"app-bundle"', '"aab"'), /must be one of \[apk, app-bundle\]/],
    ['a preview that is a debug build', EAS_JSON.replace('"gradleCommand": ":app:assembleRelease"', '"gradleCommand": ":app:assembleDebug"'), /profile preview runs :app:assembleDebug, expected :app:assembleRelease/],
    ['production as an APK', EAS_JSON.replace('"buildType": "app-bundle"', '"buildType": "apk"'), /profile production builds apk, expected app-bundle/],
    ['no production profile', EAS_JSON.replace('"production": {\n      "distribution"', '"store": {\n      "distribution"'), /profile production/],
  ])('is refused with %s', async (_name, text, expected) => {
    expect((await easJsonProblems(text)).join('\n')).toMatch(expected);
  });
});
