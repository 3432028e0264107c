/*
 * Runs the native project check on small generated projects, starting from one that matches the
 * expected config and changing one thing per case. The expectation and the matching project are
 * shared constants, while each case writes its own folder under one temporary directory that is
 * removed at the end. Most of the cases also pin that a single change gives a single message, so
 * the checks stay independent of each other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RELEASE_BUILD_GRADLE } from '../plugins/withReleaseBuild';
import { releaseNetworkSecurityXml } from '../plugins/withSiteNetworkSecurity';
import { type FixtureProject, writeFixtureProject } from './nativeProject.fixture';
import { type NativeExpectation, nativeProjectProblems } from './nativeProject';

/**
 * Created when the module loads, so it exists before any test runs; afterAll removes it with every
 * project inside.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-native-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * branchTestKey is left out on purpose of the comparison: undefined must equal the manifest's
 * missing entry, so a manifest that does hold a test key is reported.
 */
const want: NativeExpectation = {
  branchKey: 'key_live_real123',
  branchTestMode: false,
  linkDomains: ['operator.app.link', 'operator-alternate.app.link'],
  scheme: 'operatorcall',
  googleServices: '{"project_info":{"project_id":"korvane-call-prod"}}',
  versionCode: 7,
  versionName: '1.2.0',
  networkSecurityXml: releaseNetworkSecurityXml('https://m.operator.co.kr'),
  crashReports: true,
};

/** The project a clean prebuild writes for `want`. */
const fresh: FixtureProject = {
  metaData: { 'io.branch.sdk.BranchKey': 'key_live_real123', 'io.branch.sdk.TestMode': 'false', 'expo.modules.updates.ENABLED': 'false' },
  linkDomains: ['operator-alternate.app.link', 'operator.app.link'],
  scheme: 'operatorcall',
  googleServices: want.googleServices,
  versionCode: '7',
  versionName: '1.2.0',
  releaseBlock: RELEASE_BUILD_GRADLE,
  networkSecurityXml: want.networkSecurityXml,
};

/**
 * Gives each project a new folder (0, 1, 2, ...), so no case sees files written by another.
 */
let n = 0;
/**
 * The merge is shallow: a change to metaData replaces the whole map, which is why the cases below
 * spread fresh.metaData before altering one entry.
 */
const project = (change: Partial<FixtureProject>) => writeFixtureProject(path.join(dir, String(n++)), { ...fresh, ...change });

describe('the generated native project against the config being released', () => {
  it('matches a project that a clean prebuild wrote from the same config', async () => {
    // The two lists of link domains are in opposite order here, so an empty result also shows that
    // the check sorts both before comparing.
    expect(await nativeProjectProblems(project({}), want)).toEqual([]);
  });

  it.each<[string, Partial<FixtureProject>, RegExp]>([
    // The plain prebuild before the release environment was set: what "Why" 1 found.
    [
      'the placeholder Branch key',
      { metaData: { ...fresh.metaData, 'io.branch.sdk.BranchKey': 'key_test_placeholder0000000000000000' } },
      /another Branch key/,
    ],
    ['Branch test mode on', { metaData: { ...fresh.metaData, 'io.branch.sdk.TestMode': 'true' } }, /test mode is true, this build's is false/],
    [
      'a Branch test key left from another build',
      { metaData: { ...fresh.metaData, 'io.branch.sdk.BranchKey.Test': 'key_test_old' } },
      /another Branch test key/,
    ],
    [
      "the template's link domains",
      { linkDomains: ['korvane.app.link', 'korvane-alternate.app.link'] },
      /App Links filters are for korvane-alternate\.app\.link, korvane\.app\.link, this build's link domains are operator-alternate/,
    ],
    ['a link domain too few', { linkDomains: ['operator.app.link'] }, /App Links filters are for operator\.app\.link,/],
    ['another scheme', { scheme: 'korvanecall' }, /no filter for the app's scheme operatorcall/],
    [
      'the placeholder Firebase project',
      { googleServices: '{"project_info":{"project_id":"korvane-call-placeholder"}}' },
      /google-services\.json is not the Firebase project file/,
    ],
    ['version code 1', { versionCode: '1' }, /versionCode 1, package\.json says 7/],
    ['an old version name', { versionName: '1.0.0' }, /versionName 1\.0\.0, package\.json says 1\.2\.0/],
    ['no release signing (an older plugin, or none)', { releaseBlock: '' }, /lacks this version's release signing/],
    ['the network rules of another site', { networkSecurityXml: releaseNetworkSecurityXml('http://m.operator.co.kr') }, /network security config/],
    [
      'crash reports off from a build with CRASH_REPORTS=0',
      { metaData: { ...fresh.metaData, rnfirebase_crashlytics_auto_collection_enabled: 'false' } },
      /crash reports off, this build's CRASH_REPORTS says on/,
    ],
  ])('refuses a project with %s, without printing a key', async (_name, change, expected) => {
    const problems = await nativeProjectProblems(project(change), want);
    // The array must have exactly one element, so a change that also trips a second check fails
    // the case, even when the expected message is there.
    expect(problems).toEqual([expect.stringMatching(expected)]);
    // Matters most for the Branch key cases, where the differing values are keys: the message may
    // name the manifest entry but not its value.
    expect(problems.join('\n')).not.toMatch(/key_(live|test)_/);
  });

  it('refuses a release with CRASH_REPORTS=0 whose project was prebuilt with crash reports on', async () => {
    // The fresh manifest has no collection switch, and the check counts anything but 'false' as
    // on. With crashReports false, that absence is the one difference.
    expect(await nativeProjectProblems(project({}), { ...want, crashReports: false })).toEqual([
      expect.stringMatching(/crash reports on, this build's CRASH_REPORTS says off/),
    ]);
  });

  it('refuses a folder that is not a generated project', async () => {
    const empty = path.join(dir, 'empty');
    fs.mkdirSync(empty);
    // A missing manifest gives one message and skips the link, scheme, Branch and crash report
    // comparisons; a missing build.gradle likewise skips the version and signing ones. The four
    // messages must come in this order.
    expect(await nativeProjectProblems(empty, want)).toEqual([
      expect.stringMatching(/no app\/src\/main\/AndroidManifest\.xml/),
      expect.stringMatching(/google-services\.json/),
      expect.stringMatching(/no app\/build\.gradle/),
      expect.stringMatching(/network security config/),
    ]);
  });
});
