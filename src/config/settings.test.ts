/*
 * Checks how build-time variables become app settings, how a bad value stops the build, and how
 * the running app reads the result back. Each environment is a plain object passed as an argument,
 * so the cases share no state and can run in any order. Accepted input is compared as a whole
 * object, while a refused setting is recognised by its error code or, where the wording matters,
 * by its message. The run-time switches are tested as truth tables over the configured value and
 * the build type.
 */
import { appVersion, branchSettingsFromEnv, crashReportsOn, defaultSettings, readSettings, settingsFromEnv, webDebuggingOn } from './settings';

describe('build settings', () => {
  it('build with no configuration at all', () => {
    const s = settingsFromEnv({}, false);
    expect(s).toEqual(defaultSettings);
    // The supplier number is the site id without its first letter: `k15880000` gives `S-15880000`.
    // The 44 zeros have the length the token check demands, so the default passes it too.
    expect(s.allotmentUrl).toBe(`https://allotment.korvane.co.kr/cust-web/allotment/?supplierId=S-15880000&callToken=${'0'.repeat(44)}`);
    // With WEB_DEBUGGING unset, the second argument decides.
    expect(settingsFromEnv({}, true).webContentsDebugging).toBe(true);
  });

  it('take the environment at build time', () => {
    // `true` makes this a development build, so the explicit '0' must win over that default.
    // `'Ab-_'.repeat(11)` is exactly 44 characters. The blank entry between the two commas is
    // trimmed to nothing and dropped, and host names are lowercased.
    const s = settingsFromEnv(
      {
        SITE_BASE: 'https://m.example.kr:8443',
        SITE_ID: 'a87654321',
        CUSTOMER_CENTRE_NUMBER: '16001234',
        BRIDGE_NAME: 'app_bridge',
        WEB_DEBUGGING: '0',
        ALLOTMENT_HOST: 'dispatch.example.kr',
        ALLOTMENT_CALL_TOKEN: 'Ab-_'.repeat(11),
        OTHER_SITE_HOSTS: ' Pay.Example.kr, ,www.example.kr',
        CRASH_REPORTS: '0',
        WINDOW_ORIGINS: 'https://pay.example.kr, https://id.example.kr:8443',
      },
      true,
    );
    expect(s).toEqual({
      siteBase: 'https://m.example.kr:8443',
      otherSiteHosts: ['pay.example.kr', 'www.example.kr'],
      siteId: 'a87654321',
      customerCentreNumber: '16001234',
      bridgeName: 'app_bridge',
      webContentsDebugging: false,
      crashReports: false,
      windowOrigins: ['https://pay.example.kr', 'https://id.example.kr:8443'],
      allotmentUrl: `https://dispatch.example.kr/cust-web/allotment/?supplierId=S-87654321&callToken=${'Ab-_'.repeat(11)}`,
    });
  });

  it.each([
    ['SITE_BASE', 'http://m.example.kr/'],
    ['SITE_BASE', 'http://m.example.kr/mobile'],
    ['SITE_BASE', 'ftp://m.example.kr'],
    ['SITE_BASE', 'not an address'],
    ['SITE_ID', 'K12345678'],
    ['SITE_ID', 'k1234567'],
    ['CUSTOMER_CENTRE_NUMBER', '1588-0000'],
    ['BRIDGE_NAME', 'no spaces'],
    ['WEB_DEBUGGING', 'yes'],
    ['CRASH_REPORTS', 'off'],
    ['ALLOTMENT_CALL_TOKEN', 'short'],
    ['WINDOW_ORIGINS', 'https://pay.example.kr/path'],
    ['WINDOW_ORIGINS', 'intent://x'],
    ['OTHER_SITE_HOSTS', 'pay.example.kr:8443'],
    ['OTHER_SITE_HOSTS', 'https://pay.example.kr'],
    ['OTHER_SITE_HOSTS', 'pay.example.kr/path'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value }, false)).toThrow(expect.objectContaining({ code: 'ERR_SETTINGS' }));
  });

  it('read back from the app config, defaults filled in', () => {
    expect(readSettings(undefined)).toEqual(defaultSettings);
    // The merge is shallow: `allotmentUrl` is not rebuilt from the new id and keeps the default's
    // digits.
    expect(readSettings({ settings: { siteId: 'b11112222' } }).siteId).toBe('b11112222');
  });
});

describe('Branch build settings', () => {
  it('build with a placeholder test key and the default link domains and scheme when nothing is given', () => {
    expect(branchSettingsFromEnv({})).toEqual({
      apiKey: 'key_test_placeholder0000000000000000',
      testMode: false,
      linkDomains: ['korvane.app.link', 'korvane-alternate.app.link'],
      scheme: 'korvanecall',
    });
  });

  it('take the environment', () => {
    expect(
      branchSettingsFromEnv({
        BRANCH_KEY: 'key_live_abc123',
        BRANCH_TEST_KEY: 'key_test_def456',
        BRANCH_TEST_MODE: '1',
        BRANCH_LINK_DOMAINS: ' Invite.Example.kr , invite-alternate.example.kr',
        APP_SCHEME: 'examplecall',
      }),
    ).toEqual({
      apiKey: 'key_live_abc123',
      testApiKey: 'key_test_def456',
      testMode: true,
      linkDomains: ['invite.example.kr', 'invite-alternate.example.kr'],
      scheme: 'examplecall',
    });
  });

  // A lone "," counts as given but leaves no domain, so it is refused instead of falling back to
  // the defaults. `https` fits the scheme pattern and is excluded by name.
  it.each([
    ['BRANCH_KEY', 'secret_live_abc'],
    ['BRANCH_TEST_KEY', 'key_test_'],
    ['BRANCH_LINK_DOMAINS', ','],
    ['BRANCH_LINK_DOMAINS', 'https://korvane.app.link'],
    ['BRANCH_LINK_DOMAINS', 'korvane.app.link/path'],
    ['APP_SCHEME', 'https'],
    ['APP_SCHEME', 'Korvane Call'],
    ['BRANCH_TEST_MODE', 'yes'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => branchSettingsFromEnv({ [name]: value })).toThrow(expect.objectContaining({ code: 'ERR_SETTINGS' }));
  });

  it('never put a key in the error', () => {
    // The "$" breaks the key pattern. The anchors match the whole message, so an echoed key would
    // fail the test.
    expect(() => branchSettingsFromEnv({ BRANCH_KEY: 'key_live_ab$secret' })).toThrow(/^BRANCH_KEY must look like key_live_\.\.\. or key_test_\.\.\.$/);
  });
});

describe('web debugging at run time', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('config %s, debuggable build %s: on %s', (configured, debuggable, on) => {
    expect(webDebuggingOn({ ...defaultSettings, webContentsDebugging: configured }, debuggable)).toBe(on);
  });
});

describe("the app's version, from package.json", () => {
  // 2100000000 is the largest code accepted; the refusals below start one above it.
  it.each([
    [
      { version: '1.2.3', androidVersionCode: 42 },
      { versionName: '1.2.3', versionCode: 42 },
    ],
    [
      { version: '10.0.0', androidVersionCode: 2100000000 },
      { versionName: '10.0.0', versionCode: 2100000000 },
    ],
  ])('%j gives %j', (pkg, version) => {
    expect(appVersion(pkg)).toEqual(version);
  });

  // The version is checked first, so rows with a bad code need a valid version. A numeric string
  // is refused, not converted.
  it.each<[object, RegExp]>([
    [{ version: '1.0.0' }, /androidVersionCode/],
    [{ version: '1.0.0', androidVersionCode: '42' }, /androidVersionCode/],
    [{ version: '1.0.0', androidVersionCode: 0 }, /androidVersionCode/],
    [{ version: '1.0.0', androidVersionCode: 1.5 }, /androidVersionCode/],
    [{ version: '1.0.0', androidVersionCode: 2100000001 }, /androidVersionCode/],
    [{ androidVersionCode: 3 }, /"version"/],
    [{ version: '1.0', androidVersionCode: 3 }, /"version"/],
  ])('refuses %j', (pkg, expected) => {
    expect(() => appVersion(pkg)).toThrow(expected);
  });
});

describe('crash reports at run time', () => {
  // The build type works the opposite way from web debugging: a debuggable build turns reports
  // off.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('config %s, debuggable build %s: on %s', (configured, debuggable, on) => {
    expect(crashReportsOn({ ...defaultSettings, crashReports: configured }, debuggable)).toBe(on);
  });
});
