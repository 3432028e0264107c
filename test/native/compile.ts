/**
 * Compiles the app's own Android code, which cannot be built on this machine (no Android SDK or
 * Gradle), against small stand-ins of the Android, Expo and React Native classes it uses, and
 * runs the native tests:
 *
 * - every .kt file under modules/korvane-native/android/src, with the Kotlin stand-ins
 *   (test/native/stand-ins/kotlin), against the Java stand-ins (test/native/stand-ins/java);
 * - the react-native-webview patch: the files it adds are compiled against the Java stand-ins;
 *   the library files it changes are syntax-checked with javac's parser (their dependencies are
 *   most of Android and React Native);
 * - the Branch session calls that plugins/withBranch.ts writes into the generated MainActivity and
 *   MainApplication, inside classes of the template's shape, against the same stand-ins;
 * - test/native/tests: each *Test.java and *Test.kt is a program that exits non-zero on a wrong case
 *   (a Java test gets a scratch directory as its argument); then each *.check.js runs in Node with
 *   that directory, for scripts that the native code hands to pages.
 *
 * A stand-in holds only the members our code uses, with the SDK's signatures, and is found by
 * its package path: android.content.Intent is stand-ins/java/android/content/Intent.java.
 *
 * Usage: npm run test:native   (needs javac and kotlinc: Debian's default-jdk-headless and kotlin)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withBranchActivity, withBranchApplication } from '../../plugins/withBranch';

const root = path.resolve(__dirname, '..', '..');
const here = path.join(root, 'test', 'native');
const PATCH_PREFIX = 'react-native-webview+';

/** Every file under `dir` whose name ends with `suffix`, sorted; none when `dir` is missing. */
export function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix))
    .map((f) => path.join(dir, f))
    .sort();
}

/** The Java files of a patch-package patch: those it adds and those it changes. */
export function patchedJavaFiles(patch: string): { added: string[]; changed: string[] } {
  const added: string[] = [];
  const changed: string[] = [];
  const sections = patch.split(/^diff --git /m).slice(1);
  for (const section of sections) {
    const file = /^a\/(\S+) b\/(\S+)/.exec(section)?.[2];
    if (file === undefined || !file.endsWith('.java')) continue;
    if (/^deleted file mode/m.test(section.split('\n@@')[0] ?? '')) continue;
    if (/^new file mode/m.test(section.split('\n@@')[0] ?? '')) added.push(file);
    else changed.push(file);
  }
  return { added, changed };
}

function run(what: string, command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.error) throw new Error(`${what}: cannot run ${command}: ${result.error.message}`);
  // Debian's kotlinc warns about JVM options on every run; nothing to act on.
  const noise = /^(OpenJDK 64-Bit Server VM warning: Options -Xverify:none.*|warning: .* is deprecated.*)$/;
  const output = `${result.stdout}${result.stderr}`
    .split('\n')
    .filter((l) => l.trim() !== '' && !noise.test(l))
    .join('\n');
  if (result.status !== 0) throw new Error(`${what} failed (exit ${result.status ?? result.signal}):\n${output}`);
  if (output) console.log(output);
  console.log(`ok  ${what}`);
}

/** The generated activity and application as the Branch plugin leaves them, in template-shaped classes. */
function branchKotlin(out: string): string[] {
  const dir = path.join(out, 'branch-src');
  fs.mkdirSync(dir, { recursive: true });
  const activity = withBranchActivity(
    'package com.korvane.call\n\nimport com.facebook.react.ReactActivity\n\nclass MainActivity : ReactActivity() {\n  fun getMainComponentName(): String = "main"\n}\n',
  );
  const application = withBranchApplication(
    'package com.korvane.call\n\nimport android.app.Application\n\nclass MainApplication : Application() {\n  override fun onCreate() {\n    super.onCreate()\n  }\n}\n',
  );
  const files = [path.join(dir, 'MainActivity.kt'), path.join(dir, 'MainApplication.kt')];
  fs.writeFileSync(files[0]!, activity);
  fs.writeFileSync(files[1]!, application);
  return files;
}

function need(tool: string): void {
  const found = spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' });
  if (found.status !== 0) {
    throw new Error(`${tool} is missing: apt-get install default-jdk-headless kotlin (or run .ci/run)`);
  }
}

function main(): void {
  need('javac');
  need('java');
  need('kotlinc');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-native-'));
  const javaOut = path.join(out, 'java');
  const kotlinOut = path.join(out, 'kotlin');
  try {
    const patchFile = fs.readdirSync(path.join(root, 'patches')).find((f) => f.startsWith(PATCH_PREFIX));
    const { added, changed } = patchFile
      ? patchedJavaFiles(fs.readFileSync(path.join(root, 'patches', patchFile), 'utf8'))
      : { added: [], changed: [] };
    for (const file of [...added, ...changed]) {
      if (!fs.existsSync(path.join(root, file))) throw new Error(`${file} is missing: the patch is not applied (npx patch-package)`);
    }
    const applied = added.map((f) => path.join(root, f));
    if (changed.length > 0) {
      run(`syntax of the ${changed.length} library files the web view patch changes`, 'java', [
        path.join(here, 'ParseCheck.java'),
        ...changed.map((f) => path.join(root, f)),
      ]);
    }

    const javaStandIns = filesUnder(path.join(here, 'stand-ins', 'java'), '.java');
    run(`Java stand-ins and the ${applied.length} files the web view patch adds`, 'javac', [
      '-d', javaOut, '-Xlint:all,-serial,-options', '-Werror', ...javaStandIns, ...applied,
    ]);

    const modules = filesUnder(path.join(root, 'modules', 'korvane-native', 'android', 'src'), '.kt');
    const kotlinStandIns = filesUnder(path.join(here, 'stand-ins', 'kotlin'), '.kt');
    const kotlinTests = filesUnder(path.join(here, 'tests'), 'Test.kt');
    if (modules.length > 0) {
      run(`Kotlin of modules/korvane-native (${modules.length} files)`, 'kotlinc', [
        '-nowarn', '-Werror', '-cp', javaOut, '-d', kotlinOut, ...kotlinStandIns, ...modules, ...kotlinTests,
      ]);
    }
    run('Kotlin that plugins/withBranch.ts adds to MainActivity and MainApplication', 'kotlinc', [
      '-nowarn', '-Werror', '-cp', javaOut, '-d', path.join(out, 'branch'), ...branchKotlin(out),
    ]);

    const javaTests = filesUnder(path.join(here, 'tests'), 'Test.java');
    if (javaTests.length > 0) run('Java native tests', 'javac', ['-cp', javaOut, '-d', javaOut, ...javaTests]);
    // Each test may leave files in `out` for the page-side checks below.
    for (const test of javaTests) run(path.relative(root, test), 'java', ['-cp', javaOut, path.basename(test, '.java'), out]);
    for (const test of kotlinTests) {
      const main = `${path.basename(test, '.kt')}Kt`;
      run(path.relative(root, test), 'kotlin', ['-cp', `${kotlinOut}${path.delimiter}${javaOut}`, main]);
    }
    // Scripts that the native code hands to pages, run in simulated pages.
    for (const check of filesUnder(path.join(here, 'tests'), '.check.js')) {
      run(path.relative(root, check), process.execPath, [check, out]);
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
