/**
 * Build settings of the app. `app.config.ts` resolves them from the environment at build time and
 * puts them in `extra`; the app reads them back through `readSettings`. Every setting has a default,
 * so the app builds with no configuration at all.
 */
export interface AppSettings {
  /** Scheme, host and optional port of the operator's web server, no trailing slash. Env: SITE_BASE. */
  readonly siteBase: string;
  /** Member site id: one lowercase letter and eight digits. Env: SITE_ID. */
  readonly siteId: string;
  /** Number that the offline page's button dials. Env: CUSTOMER_CENTRE_NUMBER. */
  readonly customerCentreNumber: string;
  /**
   * Default allotment page of the drive position page, one constant address made at build time from
   * ALLOTMENT_HOST, the digits of the site id and ALLOTMENT_CALL_TOKEN (a credential: it lives in the
   * build environment, not in the source).
   */
  readonly allotmentUrl: string;
  /** Global name of the page-side bridge object. Env: BRIDGE_NAME. */
  readonly bridgeName: string;
  /** Remote debugging of web contents. Env: WEB_DEBUGGING=1|0; default on in development builds only. */
  readonly webContentsDebugging: boolean;
}

export const defaultSettings: AppSettings = {
  siteBase: 'http://m.korvane.co.kr',
  siteId: 'k15880000',
  customerCentreNumber: '15880000',
  allotmentUrl: allotmentAddress('allotment.korvane.co.kr', 'k15880000', '0'.repeat(44)),
  bridgeName: 'korvaneBridge',
  webContentsDebugging: false,
};

/** The drive position page's default address: provider host, supplier number, call token. */
export function allotmentAddress(host: string, siteId: string, callToken: string): string {
  return `https://${host}/cust-web/allotment/?supplierId=S-${siteId.slice(1)}&callToken=${callToken}`;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

const SITE_ID = /^[a-z][0-9]{8}$/;
const JS_IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function checkedSiteBase(value: string): string {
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

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`WEB_DEBUGGING must be 1 or 0: ${value}`);
}

/** Settings from build-time environment variables; `development` turns web debugging on by default. */
export function settingsFromEnv(env: Env, development: boolean): AppSettings {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
  const siteId = pick('SITE_ID', defaultSettings.siteId);
  const callToken = pick('ALLOTMENT_CALL_TOKEN', '0'.repeat(44));
  if (!/^[A-Za-z0-9_-]{44}$/.test(callToken)) {
    throw new SettingsError('ALLOTMENT_CALL_TOKEN must be 44 letters, digits, "-" or "_"');
  }
  return checkSettings({
    siteBase: pick('SITE_BASE', defaultSettings.siteBase),
    siteId,
    customerCentreNumber: pick('CUSTOMER_CENTRE_NUMBER', defaultSettings.customerCentreNumber),
    allotmentUrl: allotmentAddress(pick('ALLOTMENT_HOST', 'allotment.korvane.co.kr'), siteId, callToken),
    bridgeName: pick('BRIDGE_NAME', defaultSettings.bridgeName),
    webContentsDebugging: flag(env.WEB_DEBUGGING, development),
  });
}

export function checkSettings(s: AppSettings): AppSettings {
  checkedSiteBase(s.siteBase);
  if (!SITE_ID.test(s.siteId)) throw new SettingsError(`SITE_ID must be a lowercase letter and 8 digits: ${s.siteId}`);
  if (!/^[0-9]{8}$/.test(s.customerCentreNumber)) {
    throw new SettingsError(`CUSTOMER_CENTRE_NUMBER must be 8 digits: ${s.customerCentreNumber}`);
  }
  if (!JS_IDENTIFIER.test(s.bridgeName)) throw new SettingsError(`BRIDGE_NAME must be a JavaScript identifier: ${s.bridgeName}`);
  return s;
}

/** Settings as the running app sees them (`extra.settings` of the Expo config), defaults filled in. */
export function readSettings(extra: unknown): AppSettings {
  const given = (extra as { settings?: Partial<AppSettings> } | null | undefined)?.settings ?? {};
  return checkSettings({ ...defaultSettings, ...given });
}
