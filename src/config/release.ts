import { errorMessage } from '../core/ports/errors';
import {
  appVersion,
  defaultSettings,
  DEFAULT_ALLOTMENT_HOST,
  PLACEHOLDER_BRANCH_KEY,
  PLACEHOLDER_CALL_TOKEN,
  PLACEHOLDER_GOOGLE_SERVICES_FILE,
  SettingsError,
} from './settings';

/**
 * What a release build must not ship, checked when the config is evaluated for a release (the
 * build step that the release variant's Gradle build depends on, see plugins/withReleaseBuild.ts).
 * Each problem names the setting and how to set it; docs/release.md says where each value comes from.
 */

type Env = Readonly<Record<string, string | undefined>>;

/** A signing certificate as the check sees it (scripts/signing.ts reads it with keytool). */
export interface KeystoreCertificate {
  readonly sha256: string;
  readonly subject: string;
}

/**
 * What the check reads of the machine: whether a file exists, a small file's text, package.json,
 * and the certificates of a keystore's alias (or why they cannot be read).
 */
export interface ReleaseFiles {
  exists(path: string): boolean;
  read(path: string): string;
  packageJson(): { readonly version?: unknown; readonly androidVersionCode?: unknown };
  keystoreCertificate(
    keystore: string,
    alias: string,
    storePassword: string,
  ): { readonly certificates: readonly KeystoreCertificate[] } | { readonly error: string };
  /** Why a certificate must not sign a release (a debug certificate), or undefined. */
  debugCertificateProblem(cert: KeystoreCertificate): string | undefined;
}

/** The placeholder Firebase project, however the file was copied or renamed. */
const PLACEHOLDER_FIREBASE_PROJECT = 'korvane-call-placeholder';
/** The template's debug key's alias; any case, since keytool takes aliases without case. */
const DEBUG_KEY_ALIAS = 'androiddebugkey';
/** EAS_BUILD_ID, a build's id on EAS. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An EAS Build worker, which signs with the keystore of the project's EAS credentials: the
 * variables its workers set together. A hand-set EAS_BUILD=true alone is not EAS.
 */
function onEasBuild(env: Env): boolean {
  return env.EAS_BUILD === 'true' && env.EAS_BUILD_RUNNER === 'eas-build' && env.EAS_BUILD_PLATFORM === 'android' && UUID.test(env.EAS_BUILD_ID ?? '');
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address.trim()).hostname;
  } catch {
    return undefined;
  }
}

/** An https address with nothing around it; `HTTP://`, ` http://` and the like are not. */
function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:' && address === address.trim();
  } catch {
    return false;
  }
}

function given(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** A cleartext site base is allowed in a release only when ALLOW_CLEARTEXT_SITE=1 says so. */
export function cleartextSiteAllowed(env: Env): boolean {
  return isOn(given(env, 'ALLOW_CLEARTEXT_SITE'));
}

function firebaseProblem(env: Env, files: ReleaseFiles): string | undefined {
  const file = given(env, 'GOOGLE_SERVICES_JSON');
  const how =
    'set GOOGLE_SERVICES_JSON to the path of google-services.json for com.korvane.call, downloaded from the Firebase console (Project settings → Your apps)';
  if (file === undefined || file === PLACEHOLDER_GOOGLE_SERVICES_FILE)
    return `GOOGLE_SERVICES_JSON: the placeholder Firebase project would ship (no push arrives); ${how}`;
  if (!files.exists(file)) return `GOOGLE_SERVICES_JSON: ${file} does not exist; ${how}`;
  let projectId: unknown;
  try {
    projectId = (JSON.parse(files.read(file)) as { project_info?: { project_id?: unknown } }).project_info?.project_id;
  } catch {
    return `GOOGLE_SERVICES_JSON: ${file} is not JSON; ${how}`;
  }
  if (projectId === PLACEHOLDER_FIREBASE_PROJECT) return `GOOGLE_SERVICES_JSON: ${file} is a copy of the placeholder project; ${how}`;
  return undefined;
}

function signingProblems(env: Env, files: ReleaseFiles): string[] {
  // EAS Build signs with the keystore of the project's EAS credentials, which it injects into Gradle;
  // its signed output is checked after the build (the eas-build-on-success script).
  if (onEasBuild(env)) return [];
  const how = 'see docs/release.md, "The upload key"';
  const keystore = given(env, 'RELEASE_KEYSTORE');
  if (keystore === undefined)
    return [
      `RELEASE_KEYSTORE: no release signing key (the template signs with its public debug key); set RELEASE_KEYSTORE to the upload keystore's path, with RELEASE_KEYSTORE_PASSWORD, RELEASE_KEY_ALIAS and RELEASE_KEY_PASSWORD; ${how}`,
    ];
  const problems: string[] = [];
  if (!files.exists(keystore)) problems.push(`RELEASE_KEYSTORE: ${keystore} does not exist; ${how}`);
  for (const name of ['RELEASE_KEYSTORE_PASSWORD', 'RELEASE_KEY_ALIAS', 'RELEASE_KEY_PASSWORD']) {
    if (given(env, name) === undefined) problems.push(`${name}: not set, and the release key cannot be used without it; ${how}`);
  }
  const alias = given(env, 'RELEASE_KEY_ALIAS');
  const password = given(env, 'RELEASE_KEYSTORE_PASSWORD');
  if (alias?.toLowerCase() === DEBUG_KEY_ALIAS || /(^|[\\/])debug\.keystore$/i.test(keystore)) {
    problems.push(`RELEASE_KEYSTORE: the template's debug key is not a release key; ${how}`);
  } else if (problems.length === 0 && alias !== undefined && password !== undefined) {
    // The certificate decides: a renamed debug key is still a debug key.
    const read = files.keystoreCertificate(keystore, alias, password);
    if ('error' in read) {
      problems.push(`RELEASE_KEYSTORE: ${read.error}; ${how}`);
    } else {
      const debug = read.certificates.map((c) => files.debugCertificateProblem(c)).find((p) => p !== undefined);
      if (debug !== undefined) problems.push(`RELEASE_KEYSTORE: the key ${alias} of ${keystore} is not a release key: ${debug}; ${how}`);
    }
  }
  return problems;
}

/** Everything that makes this environment unfit for a release build, one line each; empty when it is fit. */
export function releaseProblems(env: Env, files: ReleaseFiles): string[] {
  const problems: string[] = [];
  const branchKey = given(env, 'BRANCH_KEY');
  if (branchKey === undefined || branchKey === PLACEHOLDER_BRANCH_KEY) {
    problems.push(
      "BRANCH_KEY: the placeholder Branch key would ship (every referral link fails); set BRANCH_KEY to the live key (key_live_...) from the Branch dashboard (the app's Branch Key)",
    );
  } else if (!branchKey.startsWith('key_live_')) {
    problems.push(
      "BRANCH_KEY: a test key would ship (its links go to Branch's test environment); set BRANCH_KEY to the live key (key_live_...) from the Branch dashboard",
    );
  }
  if (isOn(given(env, 'BRANCH_TEST_MODE'))) {
    problems.push(
      'BRANCH_TEST_MODE: the app would run Branch in test mode (io.branch.sdk.TestMode=true, links of the test environment); unset BRANCH_TEST_MODE (or set it to 0) for a release',
    );
  }
  if (given(env, 'BRANCH_TEST_KEY') !== undefined) {
    problems.push('BRANCH_TEST_KEY: a test key would ship in the manifest; unset BRANCH_TEST_KEY for a release');
  }
  const token = given(env, 'ALLOTMENT_CALL_TOKEN');
  if (token === undefined || token === PLACEHOLDER_CALL_TOKEN) {
    problems.push(
      "ALLOTMENT_CALL_TOKEN: the placeholder call token (44 zeros) would ship (the provider refuses every drive position page); set ALLOTMENT_CALL_TOKEN to the operator's 44-character token from the dispatch provider",
    );
  }
  const firebase = firebaseProblem(env, files);
  if (firebase !== undefined) problems.push(firebase);
  const siteBase = given(env, 'SITE_BASE');
  if (siteBase === undefined || hostOf(siteBase) === hostOf(defaultSettings.siteBase)) {
    problems.push("SITE_BASE: the development default site would ship; set SITE_BASE=https://<the operator's site host>");
  } else if (!isHttps(siteBase) && !cleartextSiteAllowed(env)) {
    problems.push(
      `SITE_BASE: ${siteBase.trim()}${siteBase === siteBase.trim() ? '' : ' (with spaces around it)'} is not https, so anyone on the network path can drive the bridge; set SITE_BASE=https://<the site's host> (or, for a test deployment only, ALLOW_CLEARTEXT_SITE=1; see docs/release.md)`,
    );
  }
  const defaults: readonly [string, string, string][] = [
    ['SITE_ID', defaultSettings.siteId, "the operator's member site id (a letter and 8 digits)"],
    ['CUSTOMER_CENTRE_NUMBER', defaultSettings.customerCentreNumber, "the operator's customer centre number (8 digits), which the offline page dials"],
    ['ALLOTMENT_HOST', DEFAULT_ALLOTMENT_HOST, "the dispatch provider's host of the allotment page"],
  ];
  for (const [name, fallback, what] of defaults) {
    const value = given(env, name);
    if (value === undefined || value.trim().toLowerCase() === fallback) problems.push(`${name}: the development default would ship; set ${name} to ${what}`);
  }
  const privacy = given(env, 'PRIVACY_POLICY_URL');
  if (privacy === undefined || !isHttps(privacy)) {
    problems.push(
      'PRIVACY_POLICY_URL: a store release needs the privacy policy\'s https address (the store listing and the data safety form name it); set PRIVACY_POLICY_URL, see docs/release.md, "The store listing"',
    );
  }
  if (given(env, 'ANDROID_VERSION_CODE') !== undefined) {
    problems.push(
      'ANDROID_VERSION_CODE: the version code comes from package.json ("androidVersionCode") only, so that every way of building counts the same; unset ANDROID_VERSION_CODE and raise androidVersionCode there',
    );
  }
  try {
    appVersion(files.packageJson());
  } catch (e) {
    problems.push(`androidVersionCode: ${errorMessage(e)}; each store upload needs a larger one (see docs/release.md, "Version")`);
  }
  if (isOn(given(env, 'WEB_DEBUGGING'))) {
    problems.push(
      'WEB_DEBUGGING: web debugging would let anyone with a USB cable drive the site session and the bridge; unset WEB_DEBUGGING (or set it to 0) for a release',
    );
  }
  problems.push(...signingProblems(env, files));
  return problems;
}

export class ReleaseCheckError extends SettingsError {
  override name = 'ReleaseCheckError';
  constructor(message: string) {
    super(message, 'ERR_RELEASE_CHECK');
  }
}

/** Throws one error listing every problem, so a single failed build shows everything to fix. */
export function assertReleaseReady(env: Env, files: ReleaseFiles): void {
  const problems = releaseProblems(env, files);
  if (problems.length > 0) {
    throw new ReleaseCheckError(`This release build would ship unsafe; fix these settings and build again:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

/**
 * What the embedded (public) app config must not hold: any credential of the build environment.
 * The call token is not one of them: it is in every allotment address the app opens.
 */
export function embeddedConfigProblems(publicConfigJson: string, env: Env): string[] {
  const secrets = ['BRANCH_KEY', 'BRANCH_TEST_KEY', 'RELEASE_KEYSTORE_PASSWORD', 'RELEASE_KEY_PASSWORD'];
  const problems = secrets
    .filter((name) => {
      const value = given(env, name);
      return value !== undefined && publicConfigJson.includes(value);
    })
    .map((name) => `the embedded app config holds the value of ${name}`);
  const parsed = JSON.parse(publicConfigJson) as { extra?: { settings?: { webContentsDebugging?: unknown } } };
  if (parsed.extra?.settings?.webContentsDebugging !== false) problems.push('the embedded app config has web debugging on');
  return problems;
}
