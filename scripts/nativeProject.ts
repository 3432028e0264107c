/**
 * What ships is what android/ holds, and android/ was written by the last `expo prebuild`, maybe
 * with other settings than the build that runs now (`expo run:android --variant release` and
 * Android Studio prebuild only when android/ is missing). The release check compares the generated
 * files with the config it has just evaluated, and refuses a stale project.
 */
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { COLLECTION_META } from '../plugins/withCrashReports';
import { RELEASE_BUILD_GRADLE } from '../plugins/withReleaseBuild';

/** What the native project must hold for the config that the release check evaluated. */
export interface NativeExpectation {
  readonly branchKey: string;
  readonly branchTestKey?: string;
  readonly branchTestMode: boolean;
  /** Hosts of the verified App Links filters, and the app's own scheme. */
  readonly linkDomains: readonly string[];
  readonly scheme: string;
  /** The text of the Firebase project file that GOOGLE_SERVICES_JSON names. */
  readonly googleServices: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** The release network security config that the plugin writes for this site base. */
  readonly networkSecurityXml: string;
  /** CRASH_REPORTS: off puts the library's collection switch in the manifest (plugins/withCrashReports.ts). */
  readonly crashReports: boolean;
}

export const STALE_PROJECT_FIX = 'run `npx expo prebuild --clean`';

type Node = { $?: Record<string, string> } & Record<string, unknown>;

function metaData(manifest: unknown): Map<string, string | undefined> {
  const application = ((manifest as { manifest?: { application?: Node[] } }).manifest?.application ?? [])[0];
  const entries = (application?.['meta-data'] as Node[] | undefined) ?? [];
  return new Map(entries.map((m) => [m.$?.['android:name'] ?? '', m.$?.['android:value']]));
}

/** The hosts of the main activity's verified (autoVerify) https filters, and every scheme its filters name. */
function linkFilters(manifest: unknown): { hosts: string[]; schemes: string[] } {
  const application = ((manifest as { manifest?: { application?: Node[] } }).manifest?.application ?? [])[0];
  const main = ((application?.activity as Node[] | undefined) ?? []).find((a) => a.$?.['android:name'] === '.MainActivity');
  const filters = (main?.['intent-filter'] as Node[] | undefined) ?? [];
  const data = (f: Node) => ((f.data as Node[] | undefined) ?? []).map((d) => d.$ ?? {});
  return {
    hosts: filters
      .filter((f) => f.$?.['android:autoVerify'] === 'true')
      .flatMap((f) => data(f).map((d) => d['android:host'] ?? ''))
      .filter((h) => h !== '')
      .sort(),
    schemes: filters.flatMap((f) => data(f).map((d) => d['android:scheme'] ?? '')),
  };
}

function read(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Each way the project in `androidDir` differs from what this build's config makes; empty when it matches. */
export async function nativeProjectProblems(androidDir: string, want: NativeExpectation): Promise<string[]> {
  const app = path.join(androidDir, 'app');
  const differs: string[] = [];
  const manifestText = read(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  if (manifestText === undefined) {
    differs.push('it has no app/src/main/AndroidManifest.xml');
  } else {
    let meta = new Map<string, string | undefined>();
    let links: { hosts: string[]; schemes: string[] } = { hosts: [], schemes: [] };
    try {
      const manifest = await XML.parseXMLAsync(manifestText);
      meta = metaData(manifest);
      links = linkFilters(manifest);
    } catch {
      differs.push('its AndroidManifest.xml is not XML');
    }
    const hosts = [...new Set(want.linkDomains)].sort();
    if ([...new Set(links.hosts)].join(',') !== hosts.join(',')) {
      differs.push(
        `the manifest's App Links filters are for ${links.hosts.join(', ') || 'no host'}, this build's link domains are ${hosts.join(', ')} (BRANCH_LINK_DOMAINS)`,
      );
    }
    if (!links.schemes.includes(want.scheme)) differs.push(`the manifest has no filter for the app's scheme ${want.scheme} (APP_SCHEME)`);
    // Values are never printed: the keys are credentials.
    if (meta.get('io.branch.sdk.BranchKey') !== want.branchKey) differs.push('the manifest holds another Branch key (io.branch.sdk.BranchKey)');
    if (meta.get('io.branch.sdk.BranchKey.Test') !== want.branchTestKey)
      differs.push('the manifest holds another Branch test key (io.branch.sdk.BranchKey.Test)');
    if (meta.get('io.branch.sdk.TestMode') !== String(want.branchTestMode)) {
      differs.push(
        `the manifest's Branch test mode is ${meta.get('io.branch.sdk.TestMode') ?? 'unset'}, this build's is ${String(want.branchTestMode)} (io.branch.sdk.TestMode)`,
      );
    }
    const crashReportsInManifest = meta.get(COLLECTION_META) !== 'false';
    if (crashReportsInManifest !== want.crashReports) {
      differs.push(
        `the manifest has crash reports ${crashReportsInManifest ? 'on' : 'off'}, this build's CRASH_REPORTS says ${want.crashReports ? 'on' : 'off'} (${COLLECTION_META})`,
      );
    }
  }
  if (read(path.join(app, 'google-services.json')) !== want.googleServices) {
    differs.push('app/google-services.json is not the Firebase project file that GOOGLE_SERVICES_JSON names');
  }
  const gradle = read(path.join(app, 'build.gradle'));
  if (gradle === undefined) {
    differs.push('it has no app/build.gradle');
  } else {
    const versionCode = /^\s*versionCode\s+(\S+)\s*$/m.exec(gradle)?.[1];
    const versionName = /^\s*versionName\s+["']([^"']*)["']\s*$/m.exec(gradle)?.[1];
    if (versionCode !== String(want.versionCode))
      differs.push(`app/build.gradle has versionCode ${versionCode ?? 'unset'}, package.json says ${want.versionCode}`);
    if (versionName !== want.versionName) differs.push(`app/build.gradle has versionName ${versionName ?? 'unset'}, package.json says ${want.versionName}`);
    // The signing block of this version of plugins/withReleaseBuild.ts, unchanged.
    if (!gradle.includes(RELEASE_BUILD_GRADLE)) differs.push("app/build.gradle lacks this version's release signing and check (plugins/withReleaseBuild.ts)");
  }
  if (read(path.join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml')) !== want.networkSecurityXml) {
    differs.push("the release network security config is not the one this build's site base makes");
  }
  return differs;
}
