/*
 * Writes the few Android project files that the release check reads, so tests can run it without a
 * real prebuild. The caller's values go into fixed templates as text, and each template keeps the
 * element nesting or line layout that the check's parser and patterns look for.
 */
import fs from 'node:fs';
import path from 'node:path';

/** What a small generated android/ holds: only the files the release check compares. */
export interface FixtureProject {
  /**
   * A name left out gets no element, which the check sees as unset rather than as an empty value.
   */
  readonly metaData: Readonly<Record<string, string>>;
  /** Hosts of the main activity's verified https filter, and the scheme of its other filter. */
  readonly linkDomains: readonly string[];
  readonly scheme: string;
  readonly googleServices: string;
  /**
   * Written without quotes, unlike versionName, because the check's pattern takes the bare word
   * after versionCode.
   */
  readonly versionCode: string;
  readonly versionName: string;
  /**
   * Appended after the android block exactly as given; an empty string makes a project without
   * release signing.
   */
  readonly releaseBlock: string;
  readonly networkSecurityXml: string;
}

/** Writes a fixture android/ into `dir` in the shape `expo prebuild` writes (manifest, app/build.gradle, ...). */
export function writeFixtureProject(dir: string, project: FixtureProject): string {
  // Names and values are inserted unescaped, so they must already be valid inside a quoted XML
  // attribute.
  const meta = Object.entries(project.metaData)
    .map(([name, value]) => `    <meta-data android:name="${name}" android:value="${value}"/>`)
    .join('\n');
  const files: Record<string, string> = {
    'app/src/main/AndroidManifest.xml': [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
      '  <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config">',
      meta,
      '    <activity android:name=".MainActivity">',
      '      <intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>',
      ...project.linkDomains.map((host) => `        <data android:scheme="https" android:host="${host}"/>`),
      '      </intent-filter>',
      `      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="${project.scheme}"/></intent-filter>`,
      '    </activity>',
      '  </application>',
      '</manifest>',
      '',
    ].join('\n'),
    'app/google-services.json': project.googleServices,
    'app/build.gradle': [
      'def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()',
      'android {',
      '    defaultConfig {',
      "        applicationId 'com.korvane.call'",
      `        versionCode ${project.versionCode}`,
      `        versionName "${project.versionName}"`,
      '    }',
      '}',
      project.releaseBlock,
    ].join('\n'),
    'app/src/main/res/xml/network_security_config.xml': project.networkSecurityXml,
  };
  // The files lie in different folders, so each parent is created first; a file already there is
  // overwritten.
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}
