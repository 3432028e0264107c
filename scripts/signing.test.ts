/*
 * Checks the reading of signing certificates and the signed-output check against real keystores
 * and bundles, made with the JDK's own keytool, jar and jarsigner. Two keystores, one release and
 * one debug, are generated once while the module loads, and the tests sign small bundles with
 * them. A tool that is missing or fails makes `execFileSync` throw, so without a JDK no test here
 * runs. Parsing of apksigner output and the debug-certificate rules are tested on plain text.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseOutputs, signedOutputProblems } from './check-signed';
import { debugCertificateProblem, keystoreCertificate, parseApksignerCerts, TEMPLATE_DEBUG_CERTIFICATE_SHA256 } from './signing';

/**
 * Shared by all tests in this file and removed only at the end, so each test needs file names of
 * its own.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-signing-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A keystore made as the docs make the upload key (EC for speed), in a temp dir. */
function keystore(name: string, alias: string, dname: string): string {
  const file = path.join(dir, name);
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      file,
      '-storetype',
      'PKCS12',
      '-alias',
      alias,
      '-keyalg',
      'EC',
      '-groupname',
      'secp256r1',
      '-validity',
      '2',
      '-dname',
      dname,
      '-storepass',
      'pass-word-1',
      '-keypass',
      'pass-word-1',
    ],
    { stdio: 'pipe' },
  );
  return file;
}

/** An app bundle is a ZIP signed with JAR signing, as Gradle's bundleRelease signs it. */
function signedBundle(name: string, store: string | undefined, alias: string): string {
  const file = path.join(dir, name);
  // One small entry is enough for a ZIP that can be signed. Without a store the bundle stays
  // unsigned and `alias` is not used; otherwise jarsigner signs the file in place.
  fs.writeFileSync(path.join(dir, 'BundleConfig.pb'), 'x');
  execFileSync('jar', ['cf', file, '-C', dir, 'BundleConfig.pb'], { stdio: 'pipe' });
  if (store !== undefined) execFileSync('jarsigner', ['-keystore', store, '-storepass', 'pass-word-1', file, alias], { stdio: 'pipe' });
  return file;
}

const release = keystore('upload.jks', 'upload', 'CN=Korvane Upload, O=Korvane, C=KR');
// What the SDK makes on every machine, here with a new alias and password: still a debug key.
const debug = keystore('renamed.p12', 'mykey', 'CN=Android Debug, O=Android, C=US');

describe('the signing certificate', () => {
  it("reads a keystore's certificate with keytool, and tells the debug certificate by what it is", () => {
    const ok = keystoreCertificate(release, 'upload', 'pass-word-1');
    // 31 pairs each followed by a colon plus a last pair make the 32 bytes of a SHA-256.
    expect(ok).toEqual({ certificates: [expect.objectContaining({ sha256: expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/) })] });
    // The `in` test narrows the union and also guards the check: an error answer would give false,
    // which is not undefined, so the test would fail instead of passing unnoticed.
    expect('certificates' in ok && debugCertificateProblem(ok.certificates[0]!)).toBeUndefined();
    // The alias was created as `mykey`; keytool ignores its case in a PKCS12 store.
    const renamed = keystoreCertificate(debug, 'MYKEY', 'pass-word-1');
    expect('certificates' in renamed && debugCertificateProblem(renamed.certificates[0]!)).toMatch(/CN=Android Debug/);
  });

  it('finds keytool in JAVA_HOME when PATH has no JDK', () => {
    // Links are resolved first, so that going up twice from <home>/bin/keytool gives the JDK's own
    // directory and not that of a link.
    const javaHome = path.dirname(path.dirname(fs.realpathSync(execFileSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).trim())));
    // PATH names a directory that does not exist, so keytool can come only from JAVA_HOME.
    expect(keystoreCertificate(release, 'upload', 'pass-word-1', { PATH: path.join(dir, 'no-such-dir'), JAVA_HOME: javaHome })).toEqual({
      certificates: [expect.anything()],
    });
  });

  it('names a wrong password or alias, without the password', () => {
    const wrong = keystoreCertificate(release, 'upload', 'not-it');
    expect(wrong).toEqual({ error: expect.stringMatching(/could not read alias upload/) });
    // Searches the whole answer, so the password may not turn up in any field.
    expect(JSON.stringify(wrong)).not.toContain('not-it');
    expect(keystoreCertificate(release, 'other', 'pass-word-1')).toEqual({ error: expect.stringMatching(/alias other/) });
  });

  // The first case is lower-cased to show that the fingerprint comparison ignores case, and its
  // harmless subject that the fingerprint alone decides. The last subject starts with `CN=Android
  // Debug` but goes on with `ger`, where the pattern wants the end of the name or a separator.
  it.each([
    ["the template's certificate under any subject", { sha256: TEMPLATE_DEBUG_CERTIFICATE_SHA256.toLowerCase(), subject: 'CN=Upload' }, /template/],
    ['a CN=Android Debug certificate', { sha256: 'AA', subject: 'C=US\nO=Android\nCN=Android Debug' }, /CN=Android Debug/],
    ['an upload key', { sha256: 'AA', subject: 'CN=Android Debugger Tools Ltd' }, undefined],
  ])('%s', (_name, cert, expected) => {
    const problem = debugCertificateProblem(cert);
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });

  it("reads apksigner's --print-certs lines", () => {
    // apksigner prints the digest in lower case without colons; the parser must restore both
    // before it equals the constant.
    const text = [
      'Signer #1 certificate DN: CN=Android Debug, OU=Android, O=Unknown, L=Unknown, ST=Unknown, C=US',
      `Signer #1 certificate SHA-256 digest: ${TEMPLATE_DEBUG_CERTIFICATE_SHA256.replace(/:/g, '').toLowerCase()}`,
      'Signer #1 certificate SHA-1 digest: 5e8f16062ea3cd2c4a0d547876baa6f38cabf625',
    ].join('\n');
    // The subject is a debug name too, but the fingerprint is compared first, so the template
    // message wins.
    expect(parseApksignerCerts(text).map(debugCertificateProblem)).toEqual([expect.stringMatching(/template/)]);
  });
});

describe('the signed output check', () => {
  it('passes a bundle signed with the upload key and names its signer', () => {
    expect(signedOutputProblems([signedBundle('ok.aab', release, 'upload')])).toEqual({ problems: [], signers: [expect.stringMatching(/CN=Korvane Upload/)] });
  });

  // The makers are functions so that each bundle is built when its case runs, not while the table
  // is set up.
  it.each([
    ['a debug key', () => signedBundle('debug.aab', debug, 'mykey'), /signed with a debug key/],
    ['no signature', () => signedBundle('unsigned.aab', undefined, ''), /no signature/],
    ['a missing file', () => path.join(dir, 'gone.aab'), /does not exist/],
  ])('refuses a bundle with %s', (_name, make, expected) => {
    expect(signedOutputProblems([make()]).problems).toEqual([expect.stringMatching(expected)]);
  });
});

it("finds the release variant's outputs of a generated project, and none of a debug build", () => {
  const android = path.join(dir, 'android');
  const bundle = path.join(android, 'app', 'build', 'outputs', 'bundle', 'release');
  const debugApk = path.join(android, 'app', 'build', 'outputs', 'apk', 'debug');
  fs.mkdirSync(bundle, { recursive: true });
  fs.mkdirSync(debugApk, { recursive: true });
  fs.writeFileSync(path.join(debugApk, 'app-debug.apk'), '');
  // The debug APK already exists here, and the release directory exists but is empty; neither may
  // count as an output.
  expect(releaseOutputs(android)).toEqual([]);
  fs.writeFileSync(path.join(bundle, 'app-release.aab'), '');
  expect(releaseOutputs(android)).toEqual([path.join(bundle, 'app-release.aab')]);
});
