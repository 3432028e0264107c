/**
 * The certificate that signs a release, read from the keystore before the build (keytool) and from
 * the signed files after it (keytool for an app bundle, apksigner for an APK). A debug certificate
 * is recognised by what it is, not by a file or alias name: the template's debug.keystore with new
 * passwords and another alias is still the template's key, which anyone can download.
 */
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** SHA-256 of the certificate in the React Native template's android/app/debug.keystore (public). */
export const TEMPLATE_DEBUG_CERTIFICATE_SHA256 = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** What a signing certificate is, as far as a release cares. */
export interface SignerCertificate {
  /** Upper-case hex pairs separated by ":", as keytool and Play Console print them. */
  readonly sha256: string;
  /** The subject's distinguished name. */
  readonly subject: string;
}

/** Why a certificate must not sign a release, or undefined when it may. */
export function debugCertificateProblem(cert: SignerCertificate): string | undefined {
  if (cert.sha256.toUpperCase() === TEMPLATE_DEBUG_CERTIFICATE_SHA256) return "it is the template's public debug certificate";
  // The Android SDK makes every machine's debug key with this common name.
  if (/(^|[\n,/]\s*)CN=Android Debug\s*($|[\n,/])/i.test(cert.subject)) return 'it is an Android debug certificate (CN=Android Debug)';
  return undefined;
}

function fromPem(pem: string): SignerCertificate[] {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  return blocks.map((block) => {
    const cert = new X509Certificate(block);
    return { sha256: cert.fingerprint256, subject: cert.subject };
  });
}

type Env = Readonly<Record<string, string | undefined>>;

type Answer = { readonly certificates: readonly SignerCertificate[] } | { readonly error: string };

/**
 * keytool of the JDK that runs the Gradle build (the release check's task passes its java.home),
 * else of JAVA_HOME, else one on PATH: Android Studio runs Gradle with its own JDK, and on a PATH
 * without one (or macOS's /usr/bin stub) a fit release key would be refused as unreadable.
 */
export function keytool(env: Env = process.env): string {
  for (const home of [env.KORVANE_BUILD_JAVA_HOME, env.JAVA_HOME]) {
    if (home === undefined || home === '') continue;
    const file = path.join(home, 'bin', process.platform === 'win32' ? 'keytool.exe' : 'keytool');
    if (fs.existsSync(file)) return file;
  }
  return 'keytool';
}

/**
 * The certificate of `alias` in a keystore (JKS or PKCS12). The password goes to keytool through
 * its environment, never on a command line that `ps` shows.
 */
export function keystoreCertificate(keystore: string, alias: string, storePassword: string, env: Env = process.env): Answer {
  const run = spawnSync(keytool(env), ['-exportcert', '-rfc', '-keystore', keystore, '-alias', alias, '-storepass:env', 'KORVANE_STORE_PASSWORD'], {
    env: { ...env, KORVANE_STORE_PASSWORD: storePassword } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (run.error !== undefined) return { error: `keytool could not run (${run.error.message}); it comes with the JDK that the Android build needs` };
  const certificates = run.status === 0 ? fromPem(run.stdout) : [];
  if (certificates.length === 0) {
    const said = `${run.stdout}${run.stderr}`.split('\n').find((l) => /keytool error/i.test(l));
    return {
      error: `keytool could not read alias ${alias} with RELEASE_KEYSTORE_PASSWORD (${said?.replace(/^keytool error:\s*/i, '').trim() ?? `exit ${String(run.status)}`})`,
    };
  }
  return { certificates };
}

/** The newest apksigner of the Android SDK, else one on PATH. */
function apksigner(env: NodeJS.ProcessEnv): string {
  const sdk = env.ANDROID_HOME ?? env.ANDROID_SDK_ROOT;
  if (sdk !== undefined) {
    const tools = path.join(sdk, 'build-tools');
    const versions = fs.existsSync(tools) ? fs.readdirSync(tools).sort((a, b) => a.localeCompare(b, undefined, { numeric: true })) : [];
    const newest = versions.at(-1);
    if (newest !== undefined && fs.existsSync(path.join(tools, newest, 'apksigner'))) return path.join(tools, newest, 'apksigner');
  }
  return 'apksigner';
}

/** apksigner's `--print-certs` lines: "Signer #1 certificate DN: …" and "… SHA-256 digest: fac6…". */
export function parseApksignerCerts(text: string): SignerCertificate[] {
  const subjects = [...text.matchAll(/^Signer #(\d+) certificate DN: (.*)$/gm)];
  return subjects.map(([, n, subject]) => {
    const digest = new RegExp(`^Signer #${n!} certificate SHA-256 digest: ([0-9a-f]{64})$`, 'im').exec(text)?.[1] ?? '';
    return { sha256: digest.toUpperCase().replace(/(..)(?!$)/g, '$1:'), subject: subject!.trim() };
  });
}

/** The certificates that signed a built file: an app bundle (JAR signing) or an APK (APK signature scheme). */
export function signedFileCertificates(file: string, env: NodeJS.ProcessEnv = process.env): Answer {
  if (!fs.existsSync(file)) return { error: `${file} does not exist` };
  if (file.endsWith('.apk')) {
    const run = spawnSync(apksigner(env), ['verify', '--print-certs', file], { encoding: 'utf8' });
    if (run.error !== undefined) return { error: `apksigner could not run (${run.error.message}); it is in the Android SDK's build-tools` };
    if (run.status !== 0) return { error: `apksigner found no valid signature: ${run.stderr.trim() || run.stdout.trim()}` };
    const certificates = parseApksignerCerts(run.stdout);
    return certificates.length > 0 ? { certificates } : { error: 'apksigner printed no certificate' };
  }
  const run = spawnSync('keytool', ['-printcert', '-rfc', '-jarfile', file], { encoding: 'utf8' });
  if (run.error !== undefined) return { error: `keytool could not run (${run.error.message})` };
  const certificates = run.status === 0 ? fromPem(run.stdout) : [];
  return certificates.length > 0 ? { certificates } : { error: `keytool found no signature in ${file}` };
}
