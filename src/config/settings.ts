import { CodedError } from '../core/ports/errors';

/**
 * Build settings of the app. `app.config.ts` resolves them from the environment at build time and
 * puts them in `extra`; the app reads them back through `readSettings`. Every setting has a default,
 * so the app builds with no configuration at all.
 */
export interface AppSettings {
  /** Scheme, host and optional port of the operator's web server, no trailing slash. Env: SITE_BASE. */
  readonly siteBase: string;
  /**
   * The operator's other hosts whose pages are the site too (bridge, camera and microphone, other
   * apps, downloads), on any port, under the site base's schemes: host names, lower case, none by
   * default. Env: OTHER_SITE_HOSTS, comma-separated (`pay.korvane.co.kr,www.korvane.co.kr`).
   */
  readonly otherSiteHosts: readonly string[];
  /** Member site id: one lowercase letter and eight digits. Env: SITE_ID. */
  readonly siteId: string;
  /** Number that the offline page's button dials. Env: CUSTOMER_CENTRE_NUMBER. */
  readonly customerCentreNumber: string;
  /**
   * Default allotment page of the drive position page, one constant address made at build time from
   * ALLOTMENT_HOST, the digits of the site id and ALLOTMENT_CALL_TOKEN. The token is kept in the build
   * environment rather than the source, but it is not a secret of the app: it is in every allotment
   * address the app opens, so it ships in the app and anyone watching the phone can read it.
   */
  readonly allotmentUrl: string;
  /** Global name of the page-side bridge object. Env: BRIDGE_NAME. */
  readonly bridgeName: string;
  /**
   * Remote debugging of web contents. Env: WEB_DEBUGGING=1|0; default on in development builds only.
   * The app also follows the native build type: a build that is not debuggable never turns it on
   * (`webDebuggingOn`), whatever the config says.
   */
  readonly webContentsDebugging: boolean;
  /**
   * Crash reports to the Firebase project (Crashlytics): native crashes and the app's uncaught
   * errors, with the app version. Env: CRASH_REPORTS=1|0; default on. Development (debuggable)
   * builds never send any, whatever this says (`crashReportsOn`).
   */
  readonly crashReports: boolean;
  /**
   * Origins (scheme, host and port, e.g. "https://pay.example.kr") besides the site's whose
   * addresses a page's new window may load without a tap (an identity check or payment window
   * opened after an async step). Env: WINDOW_ORIGINS, separated by commas or blanks; none by default.
   */
  readonly windowOrigins: readonly string[];
}

/**
 * The call token of an app built without ALLOTMENT_CALL_TOKEN: the provider refuses it. A release
 * build refuses it first (src/config/release.ts).
 */
export const PLACEHOLDER_CALL_TOKEN = '0'.repeat(44);

/** The dispatch provider's host of a build without ALLOTMENT_HOST (a development default). */
export const DEFAULT_ALLOTMENT_HOST = 'allotment.korvane.co.kr';

export const defaultSettings: AppSettings = {
  siteBase: 'http://m.korvane.co.kr',
  otherSiteHosts: [],
  siteId: 'k15880000',
  customerCentreNumber: '15880000',
  allotmentUrl: allotmentAddress(DEFAULT_ALLOTMENT_HOST, 'k15880000', PLACEHOLDER_CALL_TOKEN),
  bridgeName: 'korvaneBridge',
  webContentsDebugging: false,
  crashReports: true,
  windowOrigins: [],
};

/** The drive position page's default address: provider host, supplier number, call token. */
function allotmentAddress(host: string, siteId: string, callToken: string): string {
  return `https://${host}/cust-web/allotment/?supplierId=S-${siteId.slice(1)}&callToken=${callToken}`;
}

/** A build setting the app cannot be built with (the release check's problems are one too). */
export class SettingsError extends CodedError<'ERR_SETTINGS' | 'ERR_RELEASE_CHECK'> {
  override name = 'SettingsError';
  constructor(message: string, code: 'ERR_SETTINGS' | 'ERR_RELEASE_CHECK' = 'ERR_SETTINGS') {
    super(code, message);
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const SITE_ID = /^[a-z][0-9]{8}$/;
const JS_IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function checkedSiteBase(value: string): string {
  if (value !== value.trim()) throw new SettingsError(`SITE_BASE has spaces around it: "${value}"`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`SITE_BASE is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`SITE_BASE must be http or https: ${value}`);
  }
  if (url.pathname !== '/' || url.search || url.hash || value.endsWith('/')) {
    throw new SettingsError(`SITE_BASE is scheme and host only, without a trailing slash: ${value}`);
  }
  return value;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0: ${value}`);
}

/** Settings from build-time environment variables; `development` turns web debugging on by default. */
export function settingsFromEnv(env: Env, development: boolean): AppSettings {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
  const siteId = pick('SITE_ID', defaultSettings.siteId);
  const callToken = pick('ALLOTMENT_CALL_TOKEN', PLACEHOLDER_CALL_TOKEN);
  if (!/^[A-Za-z0-9_-]{44}$/.test(callToken)) {
    throw new SettingsError('ALLOTMENT_CALL_TOKEN must be 44 letters, digits, "-" or "_"');
  }
  return checkSettings({
    siteBase: pick('SITE_BASE', defaultSettings.siteBase),
    otherSiteHosts: hostList(env.OTHER_SITE_HOSTS),
    siteId,
    customerCentreNumber: pick('CUSTOMER_CENTRE_NUMBER', defaultSettings.customerCentreNumber),
    allotmentUrl: allotmentAddress(pick('ALLOTMENT_HOST', DEFAULT_ALLOTMENT_HOST), siteId, callToken),
    bridgeName: pick('BRIDGE_NAME', defaultSettings.bridgeName),
    webContentsDebugging: flag('WEB_DEBUGGING', env.WEB_DEBUGGING, development),
    crashReports: flag('CRASH_REPORTS', env.CRASH_REPORTS, true),
    windowOrigins: pick('WINDOW_ORIGINS', '')
      .split(/[\s,]+/)
      .filter((o) => o !== ''),
  });
}

/** A comma-separated list of host names; blanks around them and empty entries are dropped. */
function hostList(value: string | undefined): readonly string[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

export function checkSettings(s: AppSettings): AppSettings {
  checkedSiteBase(s.siteBase);
  if (!Array.isArray(s.otherSiteHosts)) throw new SettingsError('OTHER_SITE_HOSTS must be a list of host names');
  const badHost = s.otherSiteHosts.find((h) => typeof h !== 'string' || !HOST.test(h));
  if (badHost !== undefined) {
    throw new SettingsError(`OTHER_SITE_HOSTS must be host names (no scheme, port or path) separated by commas: ${String(badHost)}`);
  }
  if (!SITE_ID.test(s.siteId)) throw new SettingsError(`SITE_ID must be a lowercase letter and 8 digits: ${s.siteId}`);
  if (!/^[0-9]{8}$/.test(s.customerCentreNumber)) {
    throw new SettingsError(`CUSTOMER_CENTRE_NUMBER must be 8 digits: ${s.customerCentreNumber}`);
  }
  if (!JS_IDENTIFIER.test(s.bridgeName)) throw new SettingsError(`BRIDGE_NAME must be a JavaScript identifier: ${s.bridgeName}`);
  if (typeof s.crashReports !== 'boolean') throw new SettingsError('CRASH_REPORTS must be 1 or 0');
  const badOrigin = s.windowOrigins.find((o) => !isExactOrigin(o));
  if (badOrigin !== undefined) throw new SettingsError(`WINDOW_ORIGINS must be http(s) origins (scheme, host, port): ${badOrigin}`);
  return s;
}

function isExactOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

/** Web debugging as the running app switches it: only a debuggable (development) build may turn it on. */
export function webDebuggingOn(settings: AppSettings, debuggableBuild: boolean): boolean {
  return debuggableBuild && settings.webContentsDebugging;
}

/** Crash reports as the running app switches them: never from a debuggable (development) build. */
export function crashReportsOn(settings: AppSettings, debuggableBuild: boolean): boolean {
  return !debuggableBuild && settings.crashReports;
}

/** Settings as the running app sees them (`extra.settings` of the Expo config), defaults filled in. */
export function readSettings(extra: unknown): AppSettings {
  const given = (extra as { settings?: Partial<AppSettings> } | null | undefined)?.settings ?? {};
  return checkSettings({ ...defaultSettings, ...given });
}

/**
 * The Branch account of the Android build. Only `app.config.ts` reads these; they go into the
 * Android manifest (keys) and the main activity's intent filters (domains, scheme), never into
 * the JavaScript bundle.
 */
export interface BranchSettings {
  /**
   * Branch key (`key_live_...` or `key_test_...`). Env: BRANCH_KEY. A credential: it lives in the
   * build environment, not in the source. The default is a placeholder test key that lets the
   * app build and start; link creation then fails with the service's answer.
   */
  readonly apiKey: string;
  /** Second key used while `testMode` is on. Env: BRANCH_TEST_KEY (optional). */
  readonly testApiKey?: string;
  /** The SDK uses the test key. Env: BRANCH_TEST_MODE=1|0, default 0. */
  readonly testMode: boolean;
  /** Hosts of the account's short links, opened by the app (App Links). Env: BRANCH_LINK_DOMAINS, comma-separated. */
  readonly linkDomains: readonly string[];
  /** The app's own URI scheme, through which Branch opens the app where App Links do not apply. Env: APP_SCHEME. */
  readonly scheme: string;
}

export const PLACEHOLDER_BRANCH_KEY = 'key_test_placeholder0000000000000000';

const defaultBranchSettings: BranchSettings = {
  apiKey: PLACEHOLDER_BRANCH_KEY,
  testMode: false,
  linkDomains: ['korvane.app.link', 'korvane-alternate.app.link'],
  scheme: 'korvanecall',
};

const BRANCH_KEY = /^key_(live|test)_[A-Za-z0-9]+$/;
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

export function branchSettingsFromEnv(env: Env): BranchSettings {
  const given = (name: string) => {
    const v = env[name];
    return v === undefined || v === '' ? undefined : v;
  };
  const apiKey = given('BRANCH_KEY') ?? defaultBranchSettings.apiKey;
  const testApiKey = given('BRANCH_TEST_KEY');
  // The key is never echoed: a build log is not the place for a credential.
  if (!BRANCH_KEY.test(apiKey)) throw new SettingsError('BRANCH_KEY must look like key_live_... or key_test_...');
  if (testApiKey !== undefined && !BRANCH_KEY.test(testApiKey)) throw new SettingsError('BRANCH_TEST_KEY must look like key_test_...');
  const domains = given('BRANCH_LINK_DOMAINS');
  const linkDomains =
    domains === undefined
      ? defaultBranchSettings.linkDomains
      : domains
          .split(',')
          .map((d) => d.trim().toLowerCase())
          .filter((d) => d !== '');
  const badDomain = linkDomains.find((d) => !HOST.test(d));
  if (linkDomains.length === 0 || badDomain !== undefined) {
    throw new SettingsError(`BRANCH_LINK_DOMAINS must be host names separated by commas: ${domains ?? ''}`);
  }
  const scheme = given('APP_SCHEME') ?? defaultBranchSettings.scheme;
  if (!SCHEME.test(scheme) || ['http', 'https'].includes(scheme))
    throw new SettingsError(`APP_SCHEME must be a lowercase URI scheme of the app's own: ${scheme}`);
  const testModeText = given('BRANCH_TEST_MODE');
  if (testModeText !== undefined && !['0', '1', 'true', 'false'].includes(testModeText))
    throw new SettingsError(`BRANCH_TEST_MODE must be 1 or 0: ${testModeText}`);
  return {
    apiKey,
    ...(testApiKey !== undefined && { testApiKey }),
    testMode: testModeText === '1' || testModeText === 'true',
    linkDomains,
    scheme,
  };
}

/**
 * The Firebase project file of the Android build (`google-services.json` from the Firebase
 * console). Env: GOOGLE_SERVICES_JSON, a path from the project root. The default is a
 * placeholder with the app's package and no real project: the app builds and starts, and push
 * registration fails (the token stays empty) until a real file is given.
 */
export const PLACEHOLDER_GOOGLE_SERVICES_FILE = './config/google-services.placeholder.json';

export function googleServicesFileFromEnv(env: Env): string {
  const given = env.GOOGLE_SERVICES_JSON;
  return given === undefined || given === '' ? PLACEHOLDER_GOOGLE_SERVICES_FILE : given;
}

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The app's version, from package.json only, so that every way of building (a local Gradle build,
 * the workflow, EAS Build) gives one commit the same numbers: `version` is the version name and
 * `androidVersionCode` the version code, which each store upload must raise.
 */
export function appVersion(pkg: { readonly version?: unknown; readonly androidVersionCode?: unknown }): { versionName: string; versionCode: number } {
  const { version, androidVersionCode } = pkg;
  if (typeof version !== 'string' || !/^[0-9]+\.[0-9]+\.[0-9]+$/.test(version)) {
    throw new SettingsError(`package.json "version" must be a version name like 1.2.3: ${String(version)}`);
  }
  if (typeof androidVersionCode !== 'number' || !Number.isInteger(androidVersionCode) || androidVersionCode < 1 || androidVersionCode > MAX_VERSION_CODE) {
    throw new SettingsError(`package.json "androidVersionCode" must be a whole number from 1 to ${MAX_VERSION_CODE}: ${String(androidVersionCode)}`);
  }
  return { versionName: version, versionCode: androidVersionCode };
}
