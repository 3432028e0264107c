/*
 * Exercises the release check on an in-memory machine: `READY` is an environment that passes,
 * `disk` the files and `CERTIFICATES` what a keystore read yields. Most refusals are tested by
 * changing `READY` slightly and expecting exactly one problem, so a new required setting must be
 * added to `READY` or nearly every row fails. The certificate judgement is the real one from the
 * signing script, while reading a keystore is simulated. The last group tests a separate check,
 * which searches the finished public config for credential values and for web debugging.
 */
import { debugCertificateProblem, TEMPLATE_DEBUG_CERTIFICATE_SHA256 } from '~/scripts/signing';
import { assertReleaseReady, embeddedConfigProblems, type KeystoreCertificate, releaseProblems, type ReleaseFiles } from './release';
import { PLACEHOLDER_BRANCH_KEY, PLACEHOLDER_CALL_TOKEN, PLACEHOLDER_GOOGLE_SERVICES_FILE } from './settings';

/**
 * These two paths are used both as setting values in `READY` and as keys of the simulated disk, so
 * the files that `READY` names exist there.
 */
const FIREBASE = '/secrets/google-services.json';
const KEYSTORE = '/secrets/upload.jks';

/** A release environment with every setting right. */
const READY = {
  BRANCH_KEY: 'key_live_abc123',
  ALLOTMENT_CALL_TOKEN: 'A'.repeat(44),
  GOOGLE_SERVICES_JSON: FIREBASE,
  SITE_BASE: 'https://m.operator.co.kr',
  SITE_ID: 'k12345678',
  CUSTOMER_CENTRE_NUMBER: '15881234',
  ALLOTMENT_HOST: 'allotment.provider.co.kr',
  PRIVACY_POLICY_URL: 'https://www.operator.co.kr/privacy',
  RELEASE_KEYSTORE: KEYSTORE,
  RELEASE_KEYSTORE_PASSWORD: 'store-secret',
  RELEASE_KEY_ALIAS: 'upload',
  RELEASE_KEY_PASSWORD: 'key-secret',
};

/**
 * `READY` passes only while `debugCertificateProblem` finds nothing against this certificate. The
 * subject therefore must not look like the Android Debug ones below.
 */
const UPLOAD_CERT: KeystoreCertificate = { sha256: 'AB:CD', subject: 'CN=Korvane Upload' };
/** What keytool reads from each keystore of `disk` (alias, then certificate). */
const CERTIFICATES: Record<string, KeystoreCertificate> = {
  [KEYSTORE]: UPLOAD_CERT,
  '/secrets/renamed-template.jks': { sha256: TEMPLATE_DEBUG_CERTIFICATE_SHA256, subject: 'CN=Android Debug, OU=Android, O=Unknown, C=US' },
  '/secrets/sdk-debug.p12': { sha256: '12:34', subject: 'C=US\nO=Android\nCN=Android Debug' },
};

/**
 * Builds the machine the check sees. `exists` and `read` share one map, so they agree on which
 * files are there. The default package.json is valid, which keeps version problems out of the
 * tests that are about something else.
 */
function files(contents: Record<string, string>, pkg: object = { version: '1.2.0', androidVersionCode: 7 }): ReleaseFiles {
  return {
    packageJson: () => pkg,
    // Stands in for keytool without opening anything: the path picks the certificate and the alias
    // is ignored. An unlisted path or any password but the one in `READY` gives the error form,
    // with fixed text that names alias upload. The check tells the two forms apart by the presence
    // of `error`.
    keystoreCertificate: (keystore, _alias, password) => {
      const cert = CERTIFICATES[keystore];
      if (cert === undefined || password !== READY.RELEASE_KEYSTORE_PASSWORD)
        return { error: 'keytool could not read alias upload with RELEASE_KEYSTORE_PASSWORD (keystore password was incorrect)' };
      return { certificates: [cert] };
    },
    debugCertificateProblem,
    exists: (p) => p in contents,
    // The check asks `exists` first. If it read an absent path instead, this throw would land in
    // the same catch as a JSON failure and be reported as "is not JSON", not as a missing file.
    read: (p) => {
      const text = contents[p];
      if (text === undefined) throw new Error(`no ${p}`);
      return text;
    },
  };
}

/**
 * Only the Firebase files are parsed, so "binary" is enough for a keystore: its entry just makes
 * `exists` true. The debug.keystore paths need that entry, since otherwise a second problem, "does
 * not exist", would join the one their rows expect. They need no certificate, because the file
 * name alone refuses them before any certificate is read.
 */
const disk = files({
  [FIREBASE]: JSON.stringify({ project_info: { project_id: 'korvane-call-prod' } }),
  [KEYSTORE]: 'binary',
  '/secrets/copy-of-placeholder.json': JSON.stringify({ project_info: { project_id: 'korvane-call-placeholder' } }),
  '/secrets/broken.json': '{',
  '/home/me/.android/debug.keystore': 'binary',
  '/secrets/debug.keystore': 'binary',
  'debug.keystore': 'binary',
  '/secrets/no-project.json': JSON.stringify({ client: [] }),
  '/secrets/renamed-template.jks': 'binary',
  '/secrets/sdk-debug.p12': 'binary',
});

describe('the release check', () => {
  it('passes a release environment with every setting right', () => {
    expect(releaseProblems(READY, disk)).toEqual([]);
    expect(() => assertReleaseReady(READY, disk)).not.toThrow();
  });

  it('refuses an environment with nothing set, naming every setting a release needs', () => {
    const problems = releaseProblems({}, disk);
    // The name before the first colon identifies each problem, and the list follows the order in
    // which the check runs. The three signing passwords and alias settings are absent because a
    // missing RELEASE_KEYSTORE returns early with one line that mentions them all.
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'BRANCH_KEY',
      'ALLOTMENT_CALL_TOKEN',
      'GOOGLE_SERVICES_JSON',
      'SITE_BASE',
      'SITE_ID',
      'CUSTOMER_CENTRE_NUMBER',
      'ALLOTMENT_HOST',
      'PRIVACY_POLICY_URL',
      'RELEASE_KEYSTORE',
    ]);
    expect(() => assertReleaseReady({}, disk)).toThrow(expect.objectContaining({ code: 'ERR_RELEASE_CHECK' }));
    // The build log prints the error by its name.
    expect(() => assertReleaseReady({}, disk)).toThrow(expect.objectContaining({ name: 'ReleaseCheckError' }));
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['the placeholder Branch key', { BRANCH_KEY: PLACEHOLDER_BRANCH_KEY }, /^BRANCH_KEY: the placeholder .*set BRANCH_KEY/],
    ['no Branch key', { BRANCH_KEY: '' }, /^BRANCH_KEY: /],
    ['the placeholder call token', { ALLOTMENT_CALL_TOKEN: PLACEHOLDER_CALL_TOKEN }, /^ALLOTMENT_CALL_TOKEN: the placeholder .*set ALLOTMENT_CALL_TOKEN/],
    ['the placeholder Firebase file', { GOOGLE_SERVICES_JSON: PLACEHOLDER_GOOGLE_SERVICES_FILE }, /^GOOGLE_SERVICES_JSON: the placeholder .*Firebase console/],
    // Unset means the placeholder file is built in, not a file named "undefined".
    ['no Firebase file', { GOOGLE_SERVICES_JSON: undefined }, /^GOOGLE_SERVICES_JSON: the placeholder .*Firebase console/],
    [
      'a copy of the placeholder Firebase file',
      { GOOGLE_SERVICES_JSON: '/secrets/copy-of-placeholder.json' },
      /^GOOGLE_SERVICES_JSON: .* copy of the placeholder/,
    ],
    ['a missing Firebase file', { GOOGLE_SERVICES_JSON: '/secrets/nowhere.json' }, /^GOOGLE_SERVICES_JSON: \/secrets\/nowhere\.json does not exist/],
    ['a Firebase file that is not JSON', { GOOGLE_SERVICES_JSON: '/secrets/broken.json' }, /^GOOGLE_SERVICES_JSON: .* is not JSON/],
    ['an http site base', { SITE_BASE: 'http://m.operator.co.kr' }, /^SITE_BASE: http:\/\/m\.operator\.co\.kr is not https.*ALLOW_CLEARTEXT_SITE=1/],
    ['an http site base in capitals', { SITE_BASE: 'HTTP://m.operator.co.kr' }, /^SITE_BASE: .* is not https/],
    ['an http site base after spaces', { SITE_BASE: '  http://m.operator.co.kr' }, /^SITE_BASE: .* is not https/],
    ['an https site base with spaces around it', { SITE_BASE: ' https://m.operator.co.kr' }, /^SITE_BASE: .* is not https/],
    ['the default site', { SITE_BASE: undefined }, /^SITE_BASE: the development default/],
    ['the default site over https', { SITE_BASE: 'https://m.korvane.co.kr' }, /^SITE_BASE: the development default/],
    ['the default site id', { SITE_ID: 'k15880000' }, /^SITE_ID: the development default .*set SITE_ID/],
    ['no site id', { SITE_ID: undefined }, /^SITE_ID: the development default/],
    [
      'the default customer centre number, which the offline page dials',
      { CUSTOMER_CENTRE_NUMBER: '15880000' },
      /^CUSTOMER_CENTRE_NUMBER: the development default .*offline page/,
    ],
    ['no customer centre number', { CUSTOMER_CENTRE_NUMBER: '' }, /^CUSTOMER_CENTRE_NUMBER: /],
    ['the default allotment host', { ALLOTMENT_HOST: 'Allotment.Korvane.co.kr' }, /^ALLOTMENT_HOST: the development default/],
    ['no allotment host', { ALLOTMENT_HOST: undefined }, /^ALLOTMENT_HOST: /],
    ['a Branch test key as the key', { BRANCH_KEY: 'key_test_abc123' }, /^BRANCH_KEY: a test key .*key_live_/],
    ['Branch test mode', { BRANCH_TEST_MODE: '1' }, /^BRANCH_TEST_MODE: .*io\.branch\.sdk\.TestMode=true/],
    ['Branch test mode "true"', { BRANCH_TEST_MODE: 'true' }, /^BRANCH_TEST_MODE: /],
    ['a Branch test key beside the live one', { BRANCH_TEST_KEY: 'key_test_abc123' }, /^BRANCH_TEST_KEY: /],
    ['no privacy policy address', { PRIVACY_POLICY_URL: undefined }, /^PRIVACY_POLICY_URL: /],
    ['an http privacy policy address', { PRIVACY_POLICY_URL: 'http://www.operator.co.kr/privacy' }, /^PRIVACY_POLICY_URL: /],
    ['a second version counter', { ANDROID_VERSION_CODE: '42' }, /^ANDROID_VERSION_CODE: .*package\.json/],
    ['web debugging on', { WEB_DEBUGGING: '1' }, /^WEB_DEBUGGING: .*unset WEB_DEBUGGING/],
    ['web debugging "true"', { WEB_DEBUGGING: 'true' }, /^WEB_DEBUGGING: /],
    ['no release keystore', { RELEASE_KEYSTORE: undefined }, /^RELEASE_KEYSTORE: no release signing key .*RELEASE_KEYSTORE_PASSWORD/],
    [
      'a keystore file that is missing',
      { RELEASE_KEYSTORE: '/secrets/gone.jks' },
      /^RELEASE_KEYSTORE: \/secrets\/gone\.jks does not exist; see docs\/release\.md, "The upload key"$/,
    ],
    ['no keystore password', { RELEASE_KEYSTORE_PASSWORD: '' }, /^RELEASE_KEYSTORE_PASSWORD: not set.*see docs\/release\.md/],
    ['no key alias', { RELEASE_KEY_ALIAS: undefined }, /^RELEASE_KEY_ALIAS: not set/],
    ['no key password', { RELEASE_KEY_PASSWORD: undefined }, /^RELEASE_KEY_PASSWORD: not set/],
    [
      "the template's debug key",
      { RELEASE_KEYSTORE: '/home/me/.android/debug.keystore', RELEASE_KEY_ALIAS: 'androiddebugkey' },
      /^RELEASE_KEYSTORE: the template's debug key/,
    ],
    [
      "the debug key's alias in an ordinary keystore",
      { RELEASE_KEY_ALIAS: 'androiddebugkey' },
      /^RELEASE_KEYSTORE: the template's debug key.*see docs\/release\.md/,
    ],
    ['a keystore named debug.keystore in any folder', { RELEASE_KEYSTORE: '/secrets/debug.keystore' }, /^RELEASE_KEYSTORE: the template's debug key/],
    ['a keystore named debug.keystore by a relative path', { RELEASE_KEYSTORE: 'debug.keystore' }, /^RELEASE_KEYSTORE: the template's debug key/],
    ["the debug key's alias in other letters", { RELEASE_KEY_ALIAS: 'AndroidDebugKey' }, /^RELEASE_KEYSTORE: the template's debug key/],
    [
      "the template's debug keystore renamed, with new passwords and alias",
      { RELEASE_KEYSTORE: '/secrets/renamed-template.jks' },
      /^RELEASE_KEYSTORE: the key upload of \/secrets\/renamed-template\.jks is not a release key: it is the template's public debug certificate/,
    ],
    ["a machine's SDK debug key under another alias", { RELEASE_KEYSTORE: '/secrets/sdk-debug.p12' }, /^RELEASE_KEYSTORE: .*CN=Android Debug/],
    ['a keystore that the password does not open', { RELEASE_KEYSTORE_PASSWORD: 'wrong' }, /^RELEASE_KEYSTORE: keytool could not read alias upload/],
    [
      'EAS_BUILD=true set by hand, without the rest of EAS Build',
      { EAS_BUILD: 'true', RELEASE_KEYSTORE: undefined },
      /^RELEASE_KEYSTORE: no release signing key/,
    ],
    [
      'EAS_BUILD=true with a made-up build id',
      { EAS_BUILD: 'true', EAS_BUILD_RUNNER: 'eas-build', EAS_BUILD_PLATFORM: 'android', EAS_BUILD_ID: '1', RELEASE_KEYSTORE: undefined },
      /^RELEASE_KEYSTORE: no release signing key/,
    ],
  ])('refuses %s, naming the setting and how to set it', (_name, change, expected) => {
    // A key set to undefined in `change` still overrides the value from `READY`, and the check
    // treats undefined and the empty string alike as unset.
    const problems = releaseProblems({ ...READY, ...change }, disk);
    // Exactly one problem also proves that a fault does not cascade. With /secrets/gone.jks the
    // certificate read is skipped, because a problem is already recorded; otherwise the same
    // keystore would be reported twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it.each([
    ['an https site base with a port', { SITE_BASE: 'https://m.operator.co.kr:8443' }],
    ['an https site base in capitals', { SITE_BASE: 'HTTPS://m.operator.co.kr' }],
    ['an http site base that ALLOW_CLEARTEXT_SITE=1 allows for a test deployment', { SITE_BASE: 'http://test.operator.co.kr', ALLOW_CLEARTEXT_SITE: '1' }],
    ['Branch test mode off', { BRANCH_TEST_MODE: '0' }],
    ['web debugging off', { WEB_DEBUGGING: '0' }],
    // JSON, so not "not JSON"; its shape is the Google Services Gradle plugin's to check.
    ['a Firebase file without project_info', { GOOGLE_SERVICES_JSON: '/secrets/no-project.json' }],
    [
      'an EAS build, which signs with its own credentials',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_RUNNER: 'eas-build',
        EAS_BUILD_PLATFORM: 'android',
        EAS_BUILD_ID: '3f2b6c1e-8a4d-4e5f-9b0a-1c2d3e4f5a6b',
        RELEASE_KEYSTORE: undefined,
        RELEASE_KEYSTORE_PASSWORD: undefined,
      },
    ],
  ])('accepts %s', (_name, change) => {
    expect(releaseProblems({ ...READY, ...change }, disk)).toEqual([]);
  });

  it('lists every problem in one error and never prints a credential', () => {
    // Three faults from different parts of the check: a cleartext site, a debugging switch and an
    // empty key password. The empty password also stops the certificate read, so signing adds just
    // one line.
    const env = { ...READY, SITE_BASE: 'http://m.operator.co.kr', WEB_DEBUGGING: '1', RELEASE_KEY_PASSWORD: '' };
    // Starts empty so that a check that fails to throw is caught: no problem lines would be found
    // and the comparison below would fail.
    let message = '';
    try {
      assertReleaseReady(env, disk);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(
      message
        .split('\n')
        .filter((l) => l.startsWith('  - '))
        .map((l) => l.slice(4).split(':')[0]),
    ).toEqual(['SITE_BASE', 'WEB_DEBUGGING', 'RELEASE_KEY_PASSWORD']);
    // The key password is not in this list because `env` blanks it, so its value could not reach
    // the message.
    for (const secret of [READY.BRANCH_KEY, READY.ALLOTMENT_CALL_TOKEN, READY.RELEASE_KEYSTORE_PASSWORD]) expect(message).not.toContain(secret);
  });
});

describe('the version a release takes from package.json', () => {
  it.each<[string, object]>([
    ['no androidVersionCode', { version: '1.2.0' }],
    ['a version code that is not a number', { version: '1.2.0', androidVersionCode: '7' }],
    ['no version name', { androidVersionCode: 7 }],
  ])('refuses %s', (_name, pkg) => {
    // A Firebase file of "{}" is accepted, as it names no placeholder project, so the version is
    // the only fault left. The line starts with androidVersionCode even when the version name is
    // what is missing, hence the two field names in the pattern.
    expect(releaseProblems(READY, files({ [FIREBASE]: '{}', [KEYSTORE]: 'binary' }, pkg))).toEqual([
      expect.stringMatching(/^androidVersionCode: package\.json "(androidVersionCode|version)" must be/),
    ]);
  });
});

describe('the embedded app config', () => {
  // The explicit `false` is required: the check refuses anything else, including an absent
  // setting.
  const clean = JSON.stringify({ name: 'Korvane Call', plugins: ['./plugins/withLaunchQueries'], extra: { settings: { webContentsDebugging: false } } });

  it('passes a config without credentials and with web debugging off', () => {
    expect(embeddedConfigProblems(clean, READY)).toEqual([]);
  });

  it.each([
    [
      'the Branch key in a plugin argument',
      JSON.stringify({ plugins: [['./plugins/withBranch', { apiKey: READY.BRANCH_KEY }]], extra: { settings: { webContentsDebugging: false } } }),
      /BRANCH_KEY/,
    ],
    ['a key password', JSON.stringify({ extra: { pw: READY.RELEASE_KEY_PASSWORD, settings: { webContentsDebugging: false } } }), /RELEASE_KEY_PASSWORD/],
    [
      'the keystore password',
      JSON.stringify({ extra: { pw: READY.RELEASE_KEYSTORE_PASSWORD, settings: { webContentsDebugging: false } } }),
      /RELEASE_KEYSTORE_PASSWORD/,
    ],
    ['the Branch test key', JSON.stringify({ extra: { branch: 'key_test_xyz789', settings: { webContentsDebugging: false } } }), /BRANCH_TEST_KEY/],
    ['web debugging on', JSON.stringify({ extra: { settings: { webContentsDebugging: true } } }), /web debugging on/],
    ['a config without extra (web debugging not off)', JSON.stringify({ name: 'Korvane Call' }), /web debugging on/],
    ['a config without settings (web debugging not off)', JSON.stringify({ extra: {} }), /web debugging on/],
  ])('refuses %s', (_name, json, expected) => {
    // BRANCH_TEST_KEY is added because `READY` has none, and a credential is searched for only
    // when the environment sets it. The problems are joined because a config may give several; an
    // empty list becomes an empty string, which matches none of the patterns. The expected text is
    // the setting's name, not its value.
    expect(embeddedConfigProblems(json, { ...READY, BRANCH_TEST_KEY: 'key_test_xyz789' }).join('\n')).toMatch(expected);
  });

  it('an unset credential is not looked for (a config may say "undefined")', () => {
    // Without the filter for unset values both settings would be reported falsely:
    // `includes(undefined)` searches for the text "undefined", which the note holds, and
    // `includes('')` is true for every string.
    const json = JSON.stringify({ extra: { note: 'undefined', settings: { webContentsDebugging: false } } });
    expect(embeddedConfigProblems(json, { ...READY, BRANCH_TEST_KEY: undefined, RELEASE_KEY_PASSWORD: '' })).toEqual([]);
  });
});
