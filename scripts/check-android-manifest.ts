/**
 * Generates the Android project (`expo prebuild`, android/ is never committed) and fails unless its
 * manifest and network security config say what the app relies on: network access, location and vibration, plain HTTP
 * everywhere but an https site's own host, and the launch queries behind Linking.canOpenURL.
 *
 * Usage: npm run check:android   (the build settings come from the environment, as for a build)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { NETWORK_SECURITY_RESOURCE } from '../plugins/withSiteNetworkSecurity';
import { LAUNCH_SCHEMES } from '../plugins/withLaunchQueries';
import { PHONE_NUMBER_PERMISSIONS } from '../plugins/withPhoneNumberPermissions';
import { PUSH_CLIENT_FCM_SERVICE } from '../plugins/withSingleFcmService';
import { DATA_EXTRACTION_RESOURCE } from '../plugins/withNoBackup';
import { COLLECTION_META as CRASH_COLLECTION_META } from '../plugins/withCrashReports';
import { RELEASE_BUILD_MARK, RELEASE_CHECK_TASK } from '../plugins/withReleaseBuild';
import { BLOCKED_PERMISSIONS, DOWNLOAD_PERMISSION } from '../plugins/withReleasePermissions';
import { cleartextSiteAllowed } from '../src/config/release';
import { cleartextPermitted } from './networkSecurity';
import { branchSettingsFromEnv, settingsFromEnv, type BranchSettings } from '../src/config/settings';
import { runMain } from './runMain';

/** Android's web view reads this from the manifest: safe browsing for every web view of the app. */
const SAFE_BROWSING_META_DATA = 'android.webkit.WebView.EnableSafeBrowsing';

type Node = { $?: Record<string, string>; _?: string } & { [child: string]: unknown };

/** The child elements of that name (xml2js keeps every child as an array under its tag name). */
function children(node: unknown, name: string): Node[] {
  if (typeof node !== 'object' || node === null) return [];
  const list = (node as Record<string, unknown>)[name];
  return Array.isArray(list) ? (list.filter((n) => typeof n === 'object' && n !== null) as Node[]) : [];
}

/** The root element (xml2js gives the root as an object, not an array). */
async function rootElement(xml: string, name: string): Promise<Node | undefined> {
  const root = (await XML.parseXMLAsync(xml))[name];
  return typeof root === 'object' && root !== null && !Array.isArray(root) ? root : undefined;
}

function attr(node: Node, name: string): string | undefined {
  return node.$?.[name];
}

const VIEW = 'android.intent.action.VIEW';

/** What the phone services need: the position ("getGps") and the vibrator ("vibration"). */
export const PHONE_SERVICE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.VIBRATE',
] as const;

/** What speech input ("speak") needs: the microphone. */
export const SPEECH_INPUT_PERMISSIONS = ['android.permission.RECORD_AUDIO'] as const;

/** Android 11+ hides the phone's speech services from the app unless it queries for this intent. */
export const RECOGNITION_SERVICE = 'android.speech.RecognitionService';

/**
 * What the site's pages may be granted through the main web view: camera, microphone (with
 * MODIFY_AUDIO_SETTINGS for WebRTC) and location (also in PHONE_SERVICE_PERMISSIONS). Without them in
 * the manifest the web view's permission decision can grant the site nothing.
 */
export const WEB_PAGE_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
] as const;

/** Declared by no feature of the app; each would bring a store review or a standing notification. */
export const UNWANTED_PERMISSIONS = ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.FOREGROUND_SERVICE_LOCATION'] as const;

/** Everything wrong with the generated files, one readable line each; empty when all holds. */
export async function manifestProblems(manifestXml: string, networkXml: string | null, siteBase: string): Promise<string[]> {
  const problems: string[] = [];
  const manifest = await rootElement(manifestXml, 'manifest');
  if (!manifest) return ['AndroidManifest.xml has no <manifest> element'];

  const permissions = children(manifest, 'uses-permission').map((p) => attr(p, 'android:name'));
  if (!permissions.includes('android.permission.INTERNET')) problems.push('the manifest lacks the INTERNET permission');
  for (const permission of new Set([...PHONE_SERVICE_PERMISSIONS, ...SPEECH_INPUT_PERMISSIONS, ...WEB_PAGE_PERMISSIONS])) {
    if (!permissions.includes(permission)) problems.push(`the manifest lacks the ${permission.replace('android.permission.', '')} permission`);
  }
  for (const permission of UNWANTED_PERMISSIONS) {
    if (permissions.includes(permission)) problems.push(`the manifest declares ${permission.replace('android.permission.', '')}, which no feature needs`);
  }

  const application = children(manifest, 'application')[0];
  if (!application) {
    problems.push('the manifest has no <application> element');
  } else {
    const config = attr(application, 'android:networkSecurityConfig');
    if (config !== NETWORK_SECURITY_RESOURCE) {
      problems.push(`<application android:networkSecurityConfig> is ${config ?? 'missing'}, expected ${NETWORK_SECURITY_RESOURCE}`);
    }
    if (attr(application, 'android:usesCleartextTraffic') === 'true') {
      problems.push('<application> allows cleartext traffic everywhere (android:usesCleartextTraffic="true")');
    }
    // Safe browsing is set per web view (the webview patch's safeBrowsingEnabled): a manifest-wide
    // "false" would switch it off for the main web view too.
    const safeBrowsing = children(application, 'meta-data').find((m) => attr(m, 'android:name') === SAFE_BROWSING_META_DATA);
    if (safeBrowsing !== undefined && attr(safeBrowsing, 'android:value') === 'false') {
      problems.push(
        `<application> switches safe browsing off for every web view (<meta-data android:name="${SAFE_BROWSING_META_DATA}" android:value="false">)`,
      );
    }
  }

  const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
  for (const scheme of LAUNCH_SCHEMES) {
    const declared = intents.some(
      (i) => children(i, 'action').some((a) => attr(a, 'android:name') === VIEW) && children(i, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    );
    if (!declared) problems.push(`<queries> has no VIEW intent for the "${scheme}" scheme`);
  }
  if (!intents.some((i) => children(i, 'action').some((a) => attr(a, 'android:name') === RECOGNITION_SERVICE))) {
    problems.push(`<queries> has no ${RECOGNITION_SERVICE} intent: speech services stay hidden on Android 11+`);
  }

  if (networkXml === null) {
    problems.push('res/xml/network_security_config.xml was not generated');
    return problems;
  }
  const network = await rootElement(networkXml, 'network-security-config');
  if (!network) return [...problems, 'network_security_config.xml has no <network-security-config> element'];

  const site = new URL(siteBase);
  // An http site base is a release only with ALLOW_CLEARTEXT_SITE=1 (the release check's rule).
  const siteCleartext = await cleartextPermitted(networkXml, site.hostname);
  if (site.protocol === 'https:' && siteCleartext)
    problems.push(`plain HTTP to the https site's host ${site.hostname} is permitted, so a plain page of the site could load`);
  if (site.protocol === 'http:' && !siteCleartext) problems.push(`plain HTTP to the site's host ${site.hostname} is blocked, so the http site cannot load`);
  if (!(await cleartextPermitted(networkXml, 'cdn.other-host.example'))) {
    problems.push(
      "plain HTTP to other hosts is blocked: the site's http images and scripts of other hosts, and http addresses opened in the other web views, would fail",
    );
  }
  return problems;
}

/** What Branch needs of the generated project: the key, the link filters on the main activity and the session calls. */
export async function branchProblems(
  manifestXml: string,
  mainActivityKt: string | null,
  mainApplicationKt: string | null,
  branch: Pick<BranchSettings, 'linkDomains' | 'scheme'>,
): Promise<string[]> {
  const problems: string[] = [];
  const manifest = await rootElement(manifestXml, 'manifest');
  const application = manifest === undefined ? undefined : children(manifest, 'application')[0];
  if (application === undefined) return ['the manifest has no <application> element'];
  const key = children(application, 'meta-data').find((m) => attr(m, 'android:name') === 'io.branch.sdk.BranchKey');
  // The key's value is never printed: it is a credential.
  if (!/^key_(live|test)_/.test(key === undefined ? '' : (attr(key, 'android:value') ?? ''))) {
    problems.push('<application> has no io.branch.sdk.BranchKey meta-data with a Branch key');
  }
  const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  if (main === undefined) return [...problems, 'the manifest has no .MainActivity'];
  if (attr(main, 'android:launchMode') !== 'singleTask') problems.push('.MainActivity must be launchMode="singleTask" for links opened while the app runs');
  const browsable = (f: Node) =>
    children(f, 'action').some((a) => attr(a, 'android:name') === VIEW) &&
    ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) => children(f, 'category').some((k) => attr(k, 'android:name') === c));
  const filters = children(main, 'intent-filter').filter(browsable);
  for (const host of branch.linkDomains) {
    const verified = filters.some(
      (f) =>
        attr(f, 'android:autoVerify') === 'true' && children(f, 'data').some((d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === host),
    );
    if (!verified) problems.push(`.MainActivity has no verified (autoVerify) https intent filter for the link domain ${host}`);
  }
  if (!filters.some((f) => children(f, 'data').some((d) => attr(d, 'android:scheme') === branch.scheme))) {
    problems.push(`.MainActivity has no intent filter for the app's scheme "${branch.scheme}"`);
  }
  const calls: [string, string | null, string][] = [
    ['MainActivity.kt', mainActivityKt, 'RNBranchModule.initSession(intent.data, this)'],
    ['MainActivity.kt', mainActivityKt, 'RNBranchModule.onNewIntent(intent)'],
    ['MainApplication.kt', mainApplicationKt, 'RNBranchModule.getAutoInstance(this)'],
  ];
  for (const [file, source, call] of calls) {
    if (source === null) problems.push(`${file} was not generated`);
    else if (!source.includes(call)) problems.push(`${file} does not call ${call}`);
  }
  return [...new Set(problems)];
}

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** A library's manifest, whose relative class names (".Service") are under `namespace`. */
export interface LibraryManifest {
  readonly library: string;
  readonly namespace: string;
  readonly xml: string;
}

/** Services of a manifest's application that take FCM's messaging event, full names, and those it removes. */
async function fcmServices(xml: string, namespace: string): Promise<{ declared: string[]; removed: string[] }> {
  const manifest = await rootElement(xml, 'manifest');
  const services = children(children(manifest, 'application')[0], 'service');
  const fullName = (name: string) => (name.startsWith('.') ? `${namespace}${name}` : name);
  const takesMessages = (s: Node) => children(s, 'intent-filter').some((f) => children(f, 'action').some((a) => attr(a, 'android:name') === MESSAGING_EVENT));
  return {
    declared: services.filter((s) => attr(s, 'tools:node') !== 'remove' && takesMessages(s)).map((s) => fullName(attr(s, 'android:name') ?? '')),
    removed: services.filter((s) => attr(s, 'tools:node') === 'remove').map((s) => fullName(attr(s, 'android:name') ?? '')),
  };
}

/**
 * What push and the phone number need of the generated project: one FCM service after the
 * manifests merge (the push client's), the notification and phone-number permissions, and the
 * Firebase project file with the Gradle plugin that reads it.
 */
export async function pushProblems(
  manifestXml: string,
  libraries: readonly LibraryManifest[],
  googleServicesJson: string | null,
  appBuildGradle: string | null,
  androidPackage: string,
): Promise<string[]> {
  const problems: string[] = [];
  const manifest = await rootElement(manifestXml, 'manifest');
  if (!manifest) return ['AndroidManifest.xml has no <manifest> element'];
  const permissions = children(manifest, 'uses-permission');
  const wanted = [{ name: 'android.permission.POST_NOTIFICATIONS' }, ...PHONE_NUMBER_PERMISSIONS];
  for (const want of wanted) {
    const found = permissions.find((p) => attr(p, 'android:name') === want.name);
    const short = want.name.replace('android.permission.', '');
    if (found === undefined) problems.push(`the manifest lacks the ${short} permission`);
    else if ('maxSdkVersion' in want && attr(found, 'android:maxSdkVersion') !== want.maxSdkVersion) {
      problems.push(`${short} must be capped at android:maxSdkVersion="${want.maxSdkVersion}"`);
    }
  }

  const app = await fcmServices(manifestXml, androidPackage);
  const declared = [...app.declared];
  for (const library of libraries) declared.push(...(await fcmServices(library.xml, library.namespace)).declared);
  const remaining = declared.filter((name) => !app.removed.includes(name));
  if (remaining.length !== 1 || remaining[0] !== PUSH_CLIENT_FCM_SERVICE) {
    problems.push(`after the merge the FCM services are [${remaining.join(', ')}], expected only ${PUSH_CLIENT_FCM_SERVICE}`);
  }

  if (googleServicesJson === null) {
    problems.push('android/app/google-services.json was not written');
  } else {
    let packages: unknown[] = [];
    try {
      const parsed = JSON.parse(googleServicesJson) as { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] };
      packages = (parsed.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    } catch {
      problems.push('android/app/google-services.json is not JSON');
    }
    if (!packages.includes(androidPackage)) problems.push(`google-services.json has no client for the package ${androidPackage}`);
  }
  if (appBuildGradle === null || !/com\.google\.gms\.google-services/.test(appBuildGradle)) {
    problems.push('android/app/build.gradle does not apply the com.google.gms.google-services plugin');
  }
  return problems;
}

/**
 * The release manifest's permissions, exactly: the app's own and those of the libraries whose
 * manifests are in node_modules, after the merge. Libraries that come as Maven packages
 * (Firebase, Play services, the Branch SDK) add theirs in Gradle's merge, which only a build with
 * the Android SDK shows (docs/release.md).
 */
export const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_PHONE_NUMBERS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** A manifest's declared permissions, and those it removes from the merge (tools:node="remove"). */
async function declaredPermissions(xml: string): Promise<{ declared: Node[]; removed: string[] }> {
  const all = children(await rootElement(xml, 'manifest'), 'uses-permission');
  return {
    declared: all.filter((p) => attr(p, 'tools:node') !== 'remove'),
    removed: all.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name') ?? ''),
  };
}

/** What a release ships beyond features: the exact permissions, no backup, the release check and key in Gradle. */
export async function releaseManifestProblems(
  manifestXml: string,
  libraryXmls: readonly string[],
  dataExtractionXml: string | null,
  appBuildGradle: string | null,
): Promise<string[]> {
  const problems: string[] = [];
  const app = await declaredPermissions(manifestXml);
  const names = new Set(app.declared.map((p) => attr(p, 'android:name') ?? ''));
  for (const xml of libraryXmls) for (const p of (await declaredPermissions(xml)).declared) names.add(attr(p, 'android:name') ?? '');
  const merged = [...names].filter((n) => !app.removed.includes(n)).sort();
  const expected = [...RELEASE_PERMISSIONS];
  if (merged.join(' ') !== expected.join(' ')) {
    const short = (list: string[]) => list.map((n) => n.replace('android.permission.', '')).join(', ');
    const extra = merged.filter((n) => !expected.includes(n as (typeof expected)[number]));
    const missing = expected.filter((n) => !merged.includes(n));
    problems.push(`the release manifest's permissions differ: extra [${short(extra)}], missing [${short(missing)}]`);
  }
  for (const blocked of BLOCKED_PERMISSIONS) {
    if (!app.removed.includes(blocked)) problems.push(`the manifest does not remove ${blocked} (tools:node="remove")`);
  }
  const download = app.declared.find((p) => attr(p, 'android:name') === DOWNLOAD_PERMISSION.name);
  if (download !== undefined && attr(download, 'android:maxSdkVersion') !== DOWNLOAD_PERMISSION.maxSdkVersion) {
    problems.push(`WRITE_EXTERNAL_STORAGE must be capped at android:maxSdkVersion="${DOWNLOAD_PERMISSION.maxSdkVersion}"`);
  }

  const application = children(await rootElement(manifestXml, 'manifest'), 'application')[0];
  if (application === undefined || attr(application, 'android:allowBackup') !== 'false') problems.push('<application> must have android:allowBackup="false"');
  if (application === undefined || attr(application, 'android:dataExtractionRules') !== DATA_EXTRACTION_RESOURCE) {
    problems.push(`<application android:dataExtractionRules> must be ${DATA_EXTRACTION_RESOURCE}`);
  }
  const rules = dataExtractionXml === null ? undefined : await rootElement(dataExtractionXml, 'data-extraction-rules');
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = rules === undefined ? undefined : children(rules, kind)[0];
    const excluded = children(section, 'exclude')
      .filter((e) => attr(e, 'path') === '.')
      .map((e) => attr(e, 'domain'));
    if (children(section, 'include').length > 0 || !['root', 'file', 'database', 'sharedpref', 'device_root'].every((d) => excluded.includes(d))) {
      problems.push(`data_extraction_rules.xml must exclude all of the app's data from ${kind}`);
    }
  }

  if (appBuildGradle === null || !appBuildGradle.includes(RELEASE_BUILD_MARK) || !appBuildGradle.includes(`tasks.register('${RELEASE_CHECK_TASK}'`)) {
    problems.push('android/app/build.gradle lacks the release check and release signing (plugins/withReleaseBuild.ts)');
  } else if (/release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug/.test(appBuildGradle)) {
    problems.push('android/app/build.gradle still signs the release build type with the debug key');
  }
  return problems;
}

/** The source manifests of every library linked into the app: Expo modules (as autolinking finds them) and the React Native libraries among the dependencies. */
function linkedLibraryManifests(root: string): string[] {
  const dirs = new Set<string>();
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  for (const library of Object.keys(pkg.dependencies ?? {})) dirs.add(path.join(root, 'node_modules', library, 'android'));
  const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: root, encoding: 'utf8' });
  if (resolved.status !== 0) throw new Error(`expo-modules-autolinking resolve failed:\n${resolved.stderr}`);
  const modules = (JSON.parse(resolved.stdout) as { modules?: { projects?: { sourceDir?: string }[] }[] }).modules ?? [];
  for (const m of modules) for (const p of m.projects ?? []) if (p.sourceDir !== undefined) dirs.add(p.sourceDir);
  return [...dirs].map((d) => readIfExists(path.join(d, 'src', 'main', 'AndroidManifest.xml'))).filter((x): x is string => x !== null);
}

/** Manifests of the app's dependencies that declare an FCM service (their namespace from build.gradle). */
function libraryManifests(root: string): LibraryManifest[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).flatMap((library) => {
    const android = path.join(root, 'node_modules', library, 'android');
    const xml = readIfExists(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
    if (xml === null || !xml.includes(MESSAGING_EVENT)) return [];
    const gradle = readIfExists(path.join(android, 'build.gradle')) ?? '';
    const namespace = /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1] ?? /package="([\w.]+)"/.exec(xml)?.[1] ?? '';
    return [{ library, namespace, xml }];
  });
}

function readIfExists(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/**
 * Crash reports as the build's setting says: Crashlytics' Gradle plugin after the google-services
 * one (it reads the project file's ids), and collection off from the first start when the setting is
 * off (plugins/withCrashReports.ts).
 */
export async function crashReportProblems(
  manifestXml: string,
  appBuildGradle: string | null,
  projectBuildGradle: string | null,
  enabled: boolean,
): Promise<string[]> {
  const problems: string[] = [];
  const gradle = appBuildGradle ?? '';
  const crashlytics = gradle.search(/apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/);
  const googleServices = gradle.search(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
  if (crashlytics < 0) problems.push("app/build.gradle does not apply Crashlytics' Gradle plugin (com.google.firebase.crashlytics)");
  else if (googleServices < 0 || crashlytics < googleServices)
    problems.push("app/build.gradle must apply Crashlytics' Gradle plugin after com.google.gms.google-services");
  if (!(projectBuildGradle ?? '').includes('com.google.firebase:firebase-crashlytics-gradle')) {
    problems.push("build.gradle has no classpath for Crashlytics' Gradle plugin (com.google.firebase:firebase-crashlytics-gradle)");
  }
  const manifest = await rootElement(manifestXml, 'manifest');
  const application = manifest === undefined ? undefined : children(manifest, 'application')[0];
  if (application === undefined) return [...problems, 'the manifest has no <application> element'];
  const meta = children(application, 'meta-data').find((m) => attr(m, 'android:name') === CRASH_COLLECTION_META);
  const value = meta === undefined ? undefined : attr(meta, 'android:value');
  if (!enabled && value !== 'false')
    problems.push(`CRASH_REPORTS=0, but the manifest lacks <meta-data android:name="${CRASH_COLLECTION_META}" android:value="false">`);
  if (enabled && value === 'false') problems.push(`crash reports are on, but the manifest switches them off (${CRASH_COLLECTION_META}=false)`);
  return problems;
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  // The site base that the config resolves in the child process, from the same environment (the
  // development flag only changes the debugging default, not the site).
  const { siteBase, crashReports } = settingsFromEnv(process.env, false);
  const cleartextSite = cleartextSiteAllowed(process.env);
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (prebuild.status !== 0) {
    console.error(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal}):\n${prebuild.stdout}\n${prebuild.stderr}`);
    return 1;
  }
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifestXml = readIfExists(path.join(main, 'AndroidManifest.xml'));
  if (manifestXml === null) {
    console.error('expo prebuild did not write android/app/src/main/AndroidManifest.xml');
    return 1;
  }
  const branch = branchSettingsFromEnv(process.env);
  const kotlin = path.join(main, 'java', 'com', 'korvane', 'call');
  const problems = [
    ...(await manifestProblems(manifestXml, readIfExists(path.join(main, 'res', 'xml', 'network_security_config.xml')), siteBase)),
    ...(await releaseManifestProblems(
      manifestXml,
      linkedLibraryManifests(root),
      readIfExists(path.join(main, 'res', 'xml', 'data_extraction_rules.xml')),
      readIfExists(path.join(root, 'android', 'app', 'build.gradle')),
    )),
    ...(await branchProblems(manifestXml, readIfExists(path.join(kotlin, 'MainActivity.kt')), readIfExists(path.join(kotlin, 'MainApplication.kt')), branch)),
    ...(await pushProblems(
      manifestXml,
      libraryManifests(root),
      readIfExists(path.join(root, 'android', 'app', 'google-services.json')),
      readIfExists(path.join(root, 'android', 'app', 'build.gradle')),
      'com.korvane.call',
    )),
    ...(await crashReportProblems(
      manifestXml,
      readIfExists(path.join(root, 'android', 'app', 'build.gradle')),
      readIfExists(path.join(root, 'android', 'build.gradle')),
      crashReports,
    )),
  ];
  if (problems.length > 0) {
    console.error(`The generated Android project is not as the app needs it:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log(
    `Android manifest, network security config, release permissions, backup rules, release check, Branch links and crash reports are as expected (site base ${siteBase}${cleartextSite ? ', cleartext allowed' : ''}; link domains ${branch.linkDomains.join(', ')}; scheme ${branch.scheme}; crash reports ${crashReports ? 'on' : 'off'}).`,
  );
  return 0;
}

if (require.main === module) runMain(main);
