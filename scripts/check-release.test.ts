/*
 * Exercises the release check end to end: each case starts it as a separate process and judges it
 * by exit status and printed text. The describe body first builds shared inputs in one temporary
 * directory: a Firebase file, a generated keystore, a passing environment and a matching native
 * project description. The cases then pass these on unchanged or spread them and override a few
 * values, so a refusal can be traced to what was overridden. Running the cases needs keytool on
 * PATH.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RELEASE_BUILD_GRADLE } from '../plugins/withReleaseBuild';
import { releaseNetworkSecurityXml } from '../plugins/withSiteNetworkSecurity';
import { writeFixtureProject } from './nativeProject.fixture';

const root = path.resolve(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string; androidVersionCode: number };

/** The check as Gradle's release task runs it, in a child process with this environment only. */
function runCheck(env: Record<string, string>, androidDir: string): { status: number | null; output: string } {
  // The working directory matters because Node resolves the --require of tsx/cjs from it. The
  // caller's env is spread last, so a case can replace even PATH; the child still starts, since
  // process.execPath is an absolute path.
  const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', path.join(root, 'scripts', 'check-release.ts'), '--android-dir', androidDir], {
    cwd: root,
    env: { PATH: String(process.env.PATH), HOME: String(process.env.HOME), ...env } as Record<string, string> as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // The check prints a pass to stdout and a refusal to stderr. Joining both lets a pattern
  // anchored with ^ also prove that nothing was printed ahead of the verdict.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the release check that Gradle runs before a release variant', () => {
  // This setup runs while Jest collects the tests, not inside a hook, so a keytool failure here
  // fails the whole suite before any case starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-release-'));
  const firebase = path.join(dir, 'google-services.json');
  const keystore = path.join(dir, 'upload.jks');
  // One string serves as both the file the environment points to and the copy in the fixture
  // project, so the two agree.
  const firebaseText = JSON.stringify({ project_info: { project_id: 'korvane-call-prod' }, client: [] });
  fs.writeFileSync(firebase, firebaseText);
  // A real upload key, made as docs/release.md makes it (outside the repository).
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-alias',
      'upload',
      '-keyalg',
      'EC',
      '-groupname',
      'secp256r1',
      '-validity',
      '2',
      '-dname',
      'CN=Korvane Upload',
      '-storepass',
      'store-pw-xyz',
      '-keypass',
      'store-pw-xyz',
    ],
    { stdio: 'pipe' },
  );
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The store and key passwords are equal because a PKCS12 store made by keytool uses one password
  // for both.
  const ready = {
    BRANCH_KEY: 'key_live_releaseCheck42',
    ALLOTMENT_CALL_TOKEN: 'T'.repeat(44),
    GOOGLE_SERVICES_JSON: firebase,
    SITE_BASE: 'https://m.operator.co.kr',
    SITE_ID: 'k12345678',
    CUSTOMER_CENTRE_NUMBER: '15881234',
    ALLOTMENT_HOST: 'allotment.provider.co.kr',
    PRIVACY_POLICY_URL: 'https://www.operator.co.kr/privacy',
    RELEASE_KEYSTORE: keystore,
    RELEASE_KEYSTORE_PASSWORD: 'store-pw-xyz',
    RELEASE_KEY_ALIAS: 'upload',
    RELEASE_KEY_PASSWORD: 'store-pw-xyz',
  };
  // The version, Gradle block and network security XML come from the same sources the real build
  // uses, so a version bump or plugin change does not make this fixture stale.
  const fresh = {
    metaData: { 'io.branch.sdk.BranchKey': ready.BRANCH_KEY, 'io.branch.sdk.TestMode': 'false' },
    // The development defaults of BRANCH_LINK_DOMAINS and APP_SCHEME, which this environment keeps.
    linkDomains: ['korvane.app.link', 'korvane-alternate.app.link'],
    scheme: 'korvanecall',
    googleServices: firebaseText,
    versionCode: String(pkg.androidVersionCode),
    versionName: pkg.version,
    releaseBlock: RELEASE_BUILD_GRADLE,
    networkSecurityXml: releaseNetworkSecurityXml(ready.SITE_BASE),
  };

  it('evaluates the real app config as a release and lets a fit one through, with its native project generated from it', () => {
    expect(runCheck(ready, writeFixtureProject(path.join(dir, 'fresh'), fresh))).toEqual({ status: 0, output: expect.stringMatching(/^Release check passed/) });
  });

  it('reads the release key with the JDK that runs Gradle, as Android Studio runs the check without a JDK on PATH', () => {
    // Symlinks are resolved first, then two path levels dropped: /opt/jdk/bin/keytool gives
    // /opt/jdk.
    const javaHome = path.dirname(path.dirname(fs.realpathSync(execFileSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).trim())));
    // What the Gradle task passes (plugins/withReleaseBuild.ts), with a PATH that has no keytool.
    const studio = { ...ready, PATH: path.join(dir, 'no-jdk'), KORVANE_BUILD_JAVA_HOME: javaHome };
    expect(runCheck(studio, writeFixtureProject(path.join(dir, 'studio'), fresh))).toEqual({
      status: 0,
      output: expect.stringMatching(/^Release check passed/),
    });
  });

  it('refuses the native project of a plain prebuild made before the release environment was set', () => {
    const stale = writeFixtureProject(path.join(dir, 'stale'), {
      ...fresh,
      metaData: { 'io.branch.sdk.BranchKey': 'key_test_placeholder0000000000000000', 'io.branch.sdk.TestMode': 'false' },
      googleServices: fs.readFileSync(path.join(root, 'config', 'google-services.placeholder.json'), 'utf8'),
      networkSecurityXml: releaseNetworkSecurityXml('http://m.korvane.co.kr'),
    });
    const { status, output } = runCheck(ready, stale);
    expect(status).toBe(1);
    expect(output).toContain('run `npx expo prebuild --clean`');
    // The pattern also fixes the order of the three findings, one for each value overridden above.
    expect(output).toMatch(/- the manifest holds another Branch key[\s\S]*- app\/google-services\.json is not[\s\S]*- the release network security config/);
    expect(output).not.toContain('releaseCheck42');
  });

  it("stops a release without settings with the check's own list, not the config loader's wrapping", () => {
    // The directory none is not created. With fit settings a missing project passes with status 0,
    // so status 1 here shows that the settings themselves were refused.
    const { status, output } = runCheck({}, path.join(dir, 'none'));
    expect(status).toBe(1);
    // The anchor holds because checkRelease cuts the loader's message at "This release build" and
    // drops whatever precedes it.
    expect(output).toMatch(/^This release build would ship unsafe/);
    expect(output).toMatch(/- BRANCH_KEY: [\s\S]*- ALLOTMENT_CALL_TOKEN: [\s\S]*- GOOGLE_SERVICES_JSON: [\s\S]*- SITE_BASE: [\s\S]*- RELEASE_KEYSTORE: /);
  });

  it('stops a release with web debugging asked for, without printing a credential', () => {
    const { status, output } = runCheck({ ...ready, WEB_DEBUGGING: '1' }, path.join(dir, 'none'));
    expect(status).toBe(1);
    expect(output).toMatch(/- WEB_DEBUGGING: /);
    // The fragments match the end of the Branch key and of the shared keystore password, so even a
    // partly masked value would fail the case.
    expect(output).not.toMatch(/releaseCheck42|pw-xyz/);
  });
});
