/*
 * Checks the config built from an environment passed in as a plain object: the development
 * defaults, where the Branch keys may appear, and when the release check runs. No test touches the
 * real process environment.
 */
import { appConfig, isReleaseBuild } from '~/app.config';

const BRANCH_KEY = 'key_live_doNotEmbed123';

describe('the app config', () => {
  it('builds a development config with none of the settings, web debugging on by default', () => {
    const config = appConfig({ name: 'x', slug: 'x' }, {});
    expect(config.extra?.settings).toMatchObject({ siteBase: 'http://m.korvane.co.kr', webContentsDebugging: true });
  });

  it('keeps the Branch key out of what is embedded in the app (plugins and extra), putting it in the manifest step only', () => {
    const config = appConfig({ name: 'x', slug: 'x' }, { BRANCH_KEY, BRANCH_TEST_KEY: 'key_test_doNotEmbed456' });
    const { mods, ...embedded } = config as typeof config & { mods?: { android?: { manifest?: unknown } } };
    // Both sample keys contain "doNotEmbed", so one search covers the live and the test key.
    expect(JSON.stringify(embedded)).not.toContain('doNotEmbed');
    expect(JSON.stringify(config.plugins)).not.toContain('withBranch');
    expect(typeof mods?.android?.manifest).toBe('function');
  });

  it('refuses a release with placeholders before building anything, naming the settings', () => {
    expect(() => appConfig({ name: 'x', slug: 'x' }, { APP_VARIANT: 'release' })).toThrow(expect.objectContaining({ code: 'ERR_RELEASE_CHECK' }));
    // `[\s\S]*` crosses line breaks, which `.` would not: the two settings stand on separate lines
    // of one message, in this order.
    expect(() => appConfig({ name: 'x', slug: 'x' }, { APP_VARIANT: 'release' })).toThrow(/BRANCH_KEY: [\s\S]*RELEASE_KEYSTORE: /);
  });

  it.each([
    [{ APP_VARIANT: 'release' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ APP_VARIANT: 'development' }, false],
    [{}, false],
  ])('takes %j for a release: %s', (env, release) => {
    // Only APP_VARIANT decides here: NODE_ENV=production by itself is not a release.
    expect(isReleaseBuild(env)).toBe(release);
  });
});
