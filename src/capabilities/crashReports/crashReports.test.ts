/*
 * Checks that a failed reporter start ends as one console line, and how the reported version is
 * put together from the config.
 */
import type { CrashReporter } from './crashReportsPort';
import { reportedAppVersion, startCrashReports } from './crashReports';

describe('crash reports at start-up', () => {
  it('a reporter that cannot start costs a console line, not the start-up', async () => {
    const lines: string[] = [];
    const reporter: CrashReporter = {
      start: async () => {
        throw new Error('Native module NativeRNFBTurboCrashlytics is not registered.');
      },
      log: () => undefined,
      recordError: () => undefined,
    };
    startCrashReports(reporter, true, '1.0.0 (1)', { print: (line) => lines.push(line) });
    // startCrashReports returns nothing to await; the rejection is handled in microtasks, which
    // finish before this immediate runs.
    await new Promise((r) => setImmediate(r));
    expect(lines).toEqual(['crash reports could not start: Error: Native module NativeRNFBTurboCrashlytics is not registered.']);
  });

  it.each([
    [{ version: '1.4.0', android: { versionCode: 1400 } }, '1.4.0 (1400)'],
    [{ version: '1.4.0' }, '1.4.0'],
    [null, 'unknown'],
  ])('names the version of %j as %s', (config, shown) => {
    // Without a versionCode the name stands alone, with no empty brackets.
    expect(reportedAppVersion(config)).toBe(shown);
  });
});
