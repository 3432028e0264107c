/*
 * Feeds the Android checkers text that must pass, then variants with something broken, and
 * compares the problems they return. An empty list means accepted; otherwise a pattern must match
 * the message. The passing input comes largely from the config plugins themselves, so a plugin and
 * its checker cannot drift apart unnoticed. Two suites also read files out of node_modules, so the
 * dependencies must be installed. Fixtures are built while the describe bodies run, before any
 * test, because the case tables use them directly.
 */
import { DEBUG_NETWORK_SECURITY_XML, releaseNetworkSecurityXml } from '../plugins/withSiteNetworkSecurity';
import { XML } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { branchIntentFilters, withBranchActivity, withBranchApplication } from '../plugins/withBranch';
import { DATA_EXTRACTION_RULES_XML } from '../plugins/withNoBackup';
import { withReleaseBuildGradle } from '../plugins/withReleaseBuild';
import {
  branchProblems,
  crashReportProblems,
  manifestProblems,
  PHONE_SERVICE_PERMISSIONS,
  pushProblems,
  RELEASE_PERMISSIONS,
  releaseManifestProblems,
  SPEECH_INPUT_PERMISSIONS,
  WEB_PAGE_PERMISSIONS,
} from './check-android-manifest';

/**
 * Joined without whitespace between the tags. Cases below edit this string by exact text, such as
 * the VIEW action directly followed by the tel scheme, so a change of spacing or attribute order
 * here would make those replacements match nothing and leave the manifest unbroken.
 */
const QUERIES =
  ['https', 'tel', 'sms', 'mailto'].map((s) => `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`).join('') +
  '<intent><action android:name="android.speech.RecognitionService"/></intent>';

/**
 * The Set drops a permission that more than one feature list names, so it is declared once.
 * Building on the exported lists means a permission added to one of them reaches this fixture
 * without an edit here.
 */
const PERMISSIONS: readonly string[] = [
  ...new Set(['android.permission.INTERNET', ...PHONE_SERVICE_PERMISSIONS, ...SPEECH_INPUT_PERMISSIONS, ...WEB_PAGE_PERMISSIONS]),
];

function without(name: string): string[] {
  // Compares the full name, so a misspelt short name removes nothing and the case that uses it
  // fails for lack of a problem.
  return PERMISSIONS.filter((p) => p !== `android.permission.${name}`);
}

const SAFE_BROWSING_OFF = '<meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="false"/>';

/**
 * With no arguments this gives a manifest that passes. A case overrides one part and keeps the
 * defaults for the rest, so the problem reported can be traced to that part. The app value lands
 * among the application tag's attributes, while meta becomes its child element.
 */
function manifest({ permissions = PERMISSIONS, queries = QUERIES, app = '', meta = '' } = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('')}
  <queries>${queries}</queries>
  <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config" ${app}>${meta}</application>
</manifest>`;
}

/**
 * Plain HTTP on purpose: the network rules must let this host through, whereas for an https base
 * the same host must be blocked. The cases further down pair this address with its https twin to
 * test both directions.
 */
const HTTP_SITE = 'http://m.korvane.co.kr';

describe('manifestProblems', () => {
  it('accepts what the config plugins generate, for http and https site bases', async () => {
    expect(await manifestProblems(manifest(), releaseNetworkSecurityXml(HTTP_SITE), HTTP_SITE)).toEqual([]);
    const https = 'https://m.example.com';
    expect(await manifestProblems(manifest(), releaseNetworkSecurityXml(https), https)).toEqual([]);
  });

  // A row holds a title, a broken manifest and the pattern for its message. The two tel rows
  // differ: one swaps the scheme so no tel query is left, the other keeps the scheme but changes
  // its action from VIEW to DIAL. Both must give the same complaint, which shows that action and
  // scheme are checked together.
  it.each([
    ['no INTERNET permission', manifest({ permissions: without('INTERNET') }), /INTERNET/],
    ['no fine location', manifest({ permissions: without('ACCESS_FINE_LOCATION') }), /lacks the ACCESS_FINE_LOCATION/],
    ['no approximate location', manifest({ permissions: without('ACCESS_COARSE_LOCATION') }), /lacks the ACCESS_COARSE_LOCATION/],
    ['no VIBRATE permission', manifest({ permissions: without('VIBRATE') }), /lacks the VIBRATE/],
    ['no camera for the site', manifest({ permissions: without('CAMERA') }), /lacks the CAMERA/],
    ['no audio settings for WebRTC', manifest({ permissions: without('MODIFY_AUDIO_SETTINGS') }), /lacks the MODIFY_AUDIO_SETTINGS/],
    ['no microphone permission', manifest({ permissions: without('RECORD_AUDIO') }), /lacks the RECORD_AUDIO/],
    [
      'no speech service query',
      manifest({ queries: QUERIES.replace('android.speech.RecognitionService', 'android.speech.action.RECOGNIZE_SPEECH') }),
      /RecognitionService intent/,
    ],
    [
      'background location',
      manifest({ permissions: [...PERMISSIONS, 'android.permission.ACCESS_BACKGROUND_LOCATION'] }),
      /declares ACCESS_BACKGROUND_LOCATION/,
    ],
    ['no tel query', manifest({ queries: QUERIES.replace('"tel"', '"geo"') }), /"tel" scheme/],
    [
      'a tel query that is not VIEW',
      manifest({ queries: QUERIES.replace('VIEW"/><data android:scheme="tel"', 'DIAL"/><data android:scheme="tel"') }),
      /"tel" scheme/,
    ],
    ['cleartext everywhere', manifest({ app: 'android:usesCleartextTraffic="true"' }), /everywhere/],
    ['safe browsing switched off for every web view', manifest({ meta: SAFE_BROWSING_OFF }), /switches safe browsing off for every web view/],
  ])('reports %s', async (_case, xml, message) => {
    const problems = await manifestProblems(xml, releaseNetworkSecurityXml(HTTP_SITE), HTTP_SITE);
    // The array has one element, so a second problem fails the test as surely as a missing one. A
    // broken permission must not set off unrelated messages.
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('reports a manifest without the network security config reference', async () => {
    // The leading space is part of the searched text. The attribute must be spelt exactly as in
    // manifest(), or replace returns the string unchanged and no problem is found.
    const xml = manifest().replace(' android:networkSecurityConfig="@xml/network_security_config"', '');
    expect(await manifestProblems(xml, releaseNetworkSecurityXml(HTTP_SITE), HTTP_SITE)).toEqual([expect.stringMatching(/networkSecurityConfig> is missing/)]);
  });

  // Here the manifest stays good and the network config varies. Null stands for a file that was
  // not generated. The rules made for another https host block that host alone, so this site's
  // host is still permitted and gets reported; rules made for the https form of the site block the
  // host that the http form needs.
  it.each([
    ['a missing config file', null, HTTP_SITE, /was not generated/],
    ['plain HTTP to the https site host', DEBUG_NETWORK_SECURITY_XML, 'https://m.korvane.co.kr', /https site's host m\.korvane\.co\.kr is permitted/],
    ['the rules of another https site', releaseNetworkSecurityXml('https://m.other.example'), 'https://m.korvane.co.kr', /m\.korvane\.co\.kr is permitted/],
    ['an http site blocked', releaseNetworkSecurityXml('https://m.korvane.co.kr'), HTTP_SITE, /m\.korvane\.co\.kr is blocked/],
    [
      'plain HTTP to other hosts blocked',
      '<?xml version="1.0"?><network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>',
      'https://m.korvane.co.kr',
      /other hosts is blocked/,
    ],
  ])('reports %s', async (_case, networkXml, siteBase, message) => {
    expect(await manifestProblems(manifest(), networkXml, siteBase)).toEqual([expect.stringMatching(message)]);
  });
});

describe('branchProblems', () => {
  // Two link domains, so that a fault in the shared link filter must be reported once per domain,
  // in this order.
  const branch = { linkDomains: ['korvane.app.link', 'korvane-alternate.app.link'], scheme: 'korvanecall' };
  // The plugin is run on a minimal class, so the accepted Kotlin is whatever it really inserts,
  // not a copy kept by hand.
  const activityKt = withBranchActivity('package com.korvane.call\n\nclass MainActivity : ReactActivity() {\n}\n');
  const applicationKt = withBranchApplication(
    'package com.korvane.call\n\nclass MainApplication {\n  override fun onCreate() {\n    super.onCreate()\n  }\n}\n',
  );

  /** The manifest as the Branch plugin leaves it; `edit` breaks one part of it. */
  function branchManifest(edit: (activity: Record<string, unknown>, app: Record<string, unknown>) => void = () => {}): string {
    // Built as the object form that XML.format expects, with attributes under the $ key and child
    // elements as arrays. This lets a case delete or change a node without text replacement.
    const activity: Record<string, unknown> = {
      $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
      'intent-filter': branchIntentFilters(branch),
    };
    const app: Record<string, unknown> = {
      $: { 'android:name': '.MainApplication' },
      'meta-data': [{ $: { 'android:name': 'io.branch.sdk.BranchKey', 'android:value': 'key_test_placeholder0000000000000000' } }],
      activity: [activity],
    };
    // The edit must come before formatting, since it changes these objects in place. Both are
    // created anew on each call, so a broken node does not carry over into the next case.
    edit(activity, app);
    return XML.format({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [app] } });
  }
  // Returns the live array, not a copy, so pop or delete on it changes the manifest about to be
  // formatted. The cases count on the order the plugin gives: the link filter first, the scheme
  // filter last.
  const filters = (a: Record<string, unknown>) => a['intent-filter'] as { $?: Record<string, string>; data: { $: Record<string, string> }[] }[];

  it('accepts what the Branch plugin generates', async () => {
    expect(await branchProblems(branchManifest(), activityKt, applicationKt, branch)).toEqual([]);
  });

  // Dropping the attributes of the first filter removes autoVerify for both domains, so that row
  // expects two messages. Popping its last data entry takes away just the alternate domain and
  // expects one.
  it.each([
    ['no Branch key', (_a: Record<string, unknown>, app: Record<string, unknown>) => delete app['meta-data'], /BranchKey/],
    [
      'a link filter without autoVerify',
      (a: Record<string, unknown>) => delete filters(a)[0]!.$,
      [/autoVerify.* korvane\.app\.link$/, /autoVerify.* korvane-alternate\.app\.link$/],
    ],
    ['a link domain missing', (a: Record<string, unknown>) => filters(a)[0]!.data.pop(), /korvane-alternate\.app\.link/],
    ['no scheme filter', (a: Record<string, unknown>) => filters(a).pop(), /scheme "korvanecall"/],
    ['another launch mode', (a: Record<string, unknown>) => ((a.$ as Record<string, string>)['android:launchMode'] = 'standard'), /singleTask/],
  ])('reports %s', async (_case, edit, message) => {
    // A lone pattern is wrapped in a list, so the comparison below checks the number and order of
    // problems the same way for rows with one message and rows with two.
    const messages = Array.isArray(message) ? message : [message];
    expect(await branchProblems(branchManifest(edit), activityKt, applicationKt, branch)).toEqual(messages.map((m) => expect.stringMatching(m)));
  });

  it('reports Kotlin without the session calls, and never prints the key', async () => {
    // The activity is a class without either call, so it gives two problems, and null as the
    // application source gives the third. Strings are compared whole here, so a reworded message
    // must be changed in this list too.
    const problems = await branchProblems(branchManifest(), 'class MainActivity', null, branch);
    expect(problems).toEqual([
      'MainActivity.kt does not call RNBranchModule.initSession(intent.data, this)',
      'MainActivity.kt does not call RNBranchModule.onNewIntent(intent)',
      'MainApplication.kt was not generated',
    ]);
    // Swaps the key for a recognisable word and looks for it in all messages joined together.
    // Whether this value is reported as a problem is not asserted, only that its text does not
    // appear.
    const keyless = await branchProblems(
      branchManifest((_a, app) => ((app['meta-data'] as { $: Record<string, string> }[])[0]!.$['android:value'] = 'secret')),
      activityKt,
      applicationKt,
      branch,
    );
    expect(keyless.join('\n')).not.toContain('secret');
  });
});

describe('pushProblems', () => {
  // The libraries' own manifests, as Gradle would merge them.
  const read = (p: string) => readFileSync(join(__dirname, '..', 'node_modules', p), 'utf8');
  // Real manifests from the installed packages, so an upgrade that renames or adds a messaging
  // service shows up here. The namespace is passed along with the manifest it belongs to.
  const libraries = [
    { library: 'expo-notifications', namespace: 'expo.modules.notifications', xml: read('expo-notifications/android/src/main/AndroidManifest.xml') },
    {
      library: '@react-native-firebase/messaging',
      namespace: 'io.invertase.firebase.messaging',
      xml: read('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
    },
  ];
  // A merge instruction: the app's manifest names the library's service and tells the merger to
  // drop it. Without this line two services would be left to receive messages, as the first
  // failing case shows.
  const REMOVE_EXPO = '<service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/>';
  // The cap on READ_PHONE_STATE means that Android versions above API 25 are not asked for it. The
  // cases cut single entries out by pattern, so the name must stay the last attribute of the other
  // two.
  const PERMS = [
    '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
    '<uses-permission android:name="android.permission.READ_PHONE_NUMBERS"/>',
    '<uses-permission android:name="android.permission.READ_PHONE_STATE" android:maxSdkVersion="25"/>',
  ].join('');
  const app = ({ perms = PERMS, services = REMOVE_EXPO } = {}) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${perms}<application>${services}</application></manifest>`;
  // Holds just the path to the package name, client then client_info then android_client_info.
  // Replacing the name in the serialized text is enough to turn it into another app's file.
  const GOOGLE = JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.korvane.call' } } }] });
  const GRADLE = "apply plugin: 'com.google.gms.google-services'";

  it('accepts one FCM service after the merge, the permissions, the project file and its plugin', async () => {
    expect(await pushProblems(app(), libraries, GOOGLE, GRADLE, 'com.korvane.call')).toEqual([]);
  });

  // The first three rows cover both ways to miss a total of one service. With the removal left out
  // the list has two, with both removed it is empty, and an added service of the app makes two
  // again. That last one is declared as .Mine and must be reported as com.korvane.call.Mine, so a
  // relative name is completed with the package.
  it.each([
    [
      "expo-notifications' service left in",
      app({ services: '' }),
      GOOGLE,
      GRADLE,
      /FCM services are \[expo\.modules\.notifications\.service\.ExpoFirebaseMessagingService, io\.invertase/,
    ],
    [
      "the push client's service removed too",
      app({ services: REMOVE_EXPO + '<service android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService" tools:node="remove"/>' }),
      GOOGLE,
      GRADLE,
      /FCM services are \[\]/,
    ],
    [
      'a service of our own taking messages',
      app({
        services:
          REMOVE_EXPO + '<service android:name=".Mine"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service>',
      }),
      GOOGLE,
      GRADLE,
      /com\.korvane\.call\.Mine/,
    ],
    ['no POST_NOTIFICATIONS', app({ perms: PERMS.replace(/<[^>]*POST_NOTIFICATIONS"\/>/, '') }), GOOGLE, GRADLE, /lacks the POST_NOTIFICATIONS/],
    ['no READ_PHONE_NUMBERS', app({ perms: PERMS.replace(/<[^>]*READ_PHONE_NUMBERS"\/>/, '') }), GOOGLE, GRADLE, /lacks the READ_PHONE_NUMBERS/],
    ['READ_PHONE_STATE on every version', app({ perms: PERMS.replace(' android:maxSdkVersion="25"', '') }), GOOGLE, GRADLE, /READ_PHONE_STATE must be capped/],
    ['no project file', app(), null, GRADLE, /google-services\.json was not written/],
    ['a project file of another app', app(), GOOGLE.replace('com.korvane.call', 'com.other'), GRADLE, /no client for the package/],
    ['no Gradle plugin', app(), GOOGLE, "apply plugin: 'com.android.application'", /does not apply/],
  ])('reports %s', async (_case, xml, google, gradle, message) => {
    expect(await pushProblems(xml, libraries, google, gradle, 'com.korvane.call')).toEqual([expect.stringMatching(message)]);
  });
});

describe('crashReportProblems', () => {
  // What @react-native-firebase/crashlytics' config plugin writes into the template's Gradle files.
  // (The package's exports hide the plugin's files; they are required by path.)
  const pluginFile = (name: string) => join(__dirname, '..', 'node_modules', '@react-native-firebase', 'crashlytics', 'plugin', 'build', 'android', name);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { applyPlugin } = require(pluginFile('applyPlugin.js')) as { applyPlugin: (gradle: string) => string };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setBuildscriptDependency } = require(pluginFile('buildscriptDependency.js')) as { setBuildscriptDependency: (gradle: string) => string };
  // The plugin's own edit is applied to text that already has google-services, because the order
  // of the two lines matters: Crashlytics has to come after it.
  const APP_GRADLE = applyPlugin("apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'");
  const PROJECT_GRADLE = setBuildscriptDependency('buildscript {\n    dependencies {\n        classpath("com.android.tools.build:gradle")\n    }\n}');
  // Hides the outer manifest() within this suite. This one has no permissions or queries, as the
  // crash report check is given no reason to look at them.
  const manifest = (meta = '') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:label="app">${meta}</application></manifest>`;
  // Collection counts as on when this entry is absent, so the passing manifest for the enabled
  // setting is the one without it.
  const OFF = '<meta-data android:name="rnfirebase_crashlytics_auto_collection_enabled" android:value="false"/>';

  it.each([
    ['on', manifest(), true],
    ['off', manifest(OFF), false],
  ])("accepts the plugins' output with crash reports %s", async (_case, xml, enabled) => {
    expect(await crashReportProblems(xml, APP_GRADLE, PROJECT_GRADLE, enabled)).toEqual([]);
  });

  // The first two rows are the same mismatch from both sides: the setting is off but the manifest
  // lacks the entry, or the setting is on while the entry still says false. The remaining rows
  // keep manifest and setting in agreement and break the Gradle text.
  it.each([
    ['a setting of 0 that the manifest lost', manifest(), APP_GRADLE, PROJECT_GRADLE, false, /CRASH_REPORTS=0, but the manifest lacks/],
    ['a manifest that is off while the setting is on (a stale prebuild)', manifest(OFF), APP_GRADLE, PROJECT_GRADLE, true, /switches them off/],
    ['no Crashlytics Gradle plugin', manifest(), "apply plugin: 'com.google.gms.google-services'", PROJECT_GRADLE, true, /does not apply Crashlytics/],
    [
      'Crashlytics before google-services',
      manifest(),
      "apply plugin: 'com.google.firebase.crashlytics'\napply plugin: 'com.google.gms.google-services'",
      PROJECT_GRADLE,
      true,
      /after com\.google\.gms\.google-services/,
    ],
    ['no classpath', manifest(), APP_GRADLE, 'buildscript { dependencies { } }', true, /no classpath/],
  ])('reports %s', async (_case, xml, appGradle, projectGradle, enabled, message) => {
    expect(await crashReportProblems(xml, appGradle, projectGradle, enabled)).toEqual([expect.stringMatching(message)]);
  });
});

describe('releaseManifestProblems', () => {
  // Permissions the app declares itself. Those that come from libraries alone, such as WAKE_LOCK,
  // are left out here, so the check has to merge both sources to reach the full release list.
  const APP_PERMISSIONS = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
    'READ_PHONE_NUMBERS',
    'READ_PHONE_STATE',
    'RECORD_AUDIO',
    'VIBRATE',
  ].map((p) => `<uses-permission android:name="android.permission.${p}"/>`);
  // One of the library manifests below declares this permission without a cap; tools:replace makes
  // the app's limit of 28 win in the merge.
  const WRITE = '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>';
  // The order matters to one case, which takes REMOVED[1] to keep the storage removal while
  // leaving out the overlay one.
  const REMOVED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'].map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`);
  const APPLICATION = '<application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"/>';

  // Permissions are passed as whole tags, not names, so a case can hand in one with a cap or a
  // merge instruction. A given list replaces the default completely, which is why the cases spread
  // the usual parts back in.
  function appManifest({ permissions = [...APP_PERMISSIONS, WRITE, ...REMOVED], application = APPLICATION } = {}): string {
    return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions.join('')}${application}</manifest>`;
  }
  const library = (...names: string[]) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${names.map((n) => `<uses-permission android:name="android.permission.${n}"/>`).join('')}</manifest>`;
  // What the libraries in node_modules declare (firebase messaging, expo-notifications, expo-file-system).
  const LIBRARIES = [
    library('INTERNET', 'WAKE_LOCK', 'ACCESS_NETWORK_STATE'),
    library('RECEIVE_BOOT_COMPLETED', 'POST_NOTIFICATIONS'),
    library('WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'),
  ];
  // The input signs releases with the debug key, as a template would. The plugin has to rewrite
  // that and add its release check, or the accepting test below would get problems back.
  const GRADLE = withReleaseBuildGradle(
    'def projectRoot = rootDir\n\nandroid {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n',
  );

  it('accepts the exact release permissions, backup off and the release check in Gradle', async () => {
    expect(await releaseManifestProblems(appManifest(), LIBRARIES, DATA_EXTRACTION_RULES_XML, GRADLE)).toEqual([]);
    // Requires the exported list to be in alphabetical order. The spread before sort makes a copy,
    // as sort works in place and would otherwise reorder the list being compared with.
    expect([...RELEASE_PERMISSIONS]).toEqual([...RELEASE_PERMISSIONS].sort());
  });

  // Dropping the first library takes away INTERNET, WAKE_LOCK and ACCESS_NETWORK_STATE, yet just
  // the last two are missing, because the app declares INTERNET itself. The overlay row leaves out
  // the removal and adds a library that asks for the permission, so it expects two messages: the
  // extra permission and the absent removal. The last row appends a second android block to good
  // Gradle text, so having the release check does not excuse debug signing further down.
  it.each([
    [
      'a permission no feature uses',
      { manifest: appManifest({ permissions: [...APP_PERMISSIONS, WRITE, ...REMOVED, '<uses-permission android:name="android.permission.READ_CONTACTS"/>'] }) },
      /extra \[READ_CONTACTS\], missing \[\]/,
    ],
    [
      'the overlay permission left in',
      { manifest: appManifest({ permissions: [...APP_PERMISSIONS, WRITE, REMOVED[1]!] }), libraries: [...LIBRARIES, library('SYSTEM_ALERT_WINDOW')] },
      /extra \[SYSTEM_ALERT_WINDOW\][\s\S]*does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    ['a library permission that vanished', { libraries: LIBRARIES.slice(1) }, /extra \[\], missing \[ACCESS_NETWORK_STATE, WAKE_LOCK\]/],
    [
      'storage writes up to Android 12',
      { manifest: appManifest({ permissions: [...APP_PERMISSIONS, WRITE.replace('"28"', '"32"'), ...REMOVED] }) },
      /WRITE_EXTERNAL_STORAGE must be capped at android:maxSdkVersion="28"/,
    ],
    ['backup on', { manifest: appManifest({ application: APPLICATION.replace('"false"', '"true"') }) }, /allowBackup="false"/],
    [
      'no data extraction rules',
      { manifest: appManifest({ application: '<application android:allowBackup="false"/>' }) },
      /dataExtractionRules> must be @xml\/data_extraction_rules/,
    ],
    [
      'device transfer left open',
      { rules: DATA_EXTRACTION_RULES_XML.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer/>') },
      /exclude all of the app's data from device-transfer/,
    ],
    [
      'rules that include something',
      { rules: DATA_EXTRACTION_RULES_XML.replace('<cloud-backup>', '<cloud-backup><include domain="sharedpref" path="."/>') },
      /from cloud-backup/,
    ],
    ['no release check in Gradle', { gradle: 'android {}' }, /lacks the release check/],
    [
      'the debug key for releases',
      { gradle: `${GRADLE}\nandroid {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n` },
      /still signs the release build type with the debug key/,
    ],
  ])('reports %s', async (_name, change: { manifest?: string; libraries?: string[]; rules?: string; gradle?: string }, expected) => {
    // A row names just the inputs it changes; the rest fall back to the accepted ones. The
    // fallback applies to undefined and null, so an empty list or string given by a row would be
    // used as it is.
    const problems = await releaseManifestProblems(
      change.manifest ?? appManifest(),
      change.libraries ?? LIBRARIES,
      change.rules ?? DATA_EXTRACTION_RULES_XML,
      change.gradle ?? GRADLE,
    );
    // Problems are joined by newlines so one pattern can span two of them, which is why the
    // overlay row uses [\s\S]* where a dot would stop at the line end. Unlike the suites above,
    // this does not fail on additional problems.
    expect(problems.join('\n')).toMatch(expected);
  });
});
