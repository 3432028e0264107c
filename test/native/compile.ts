/**
 * Compiles the app's own Android code, which cannot be built on this machine (no Android SDK or
 * Gradle), against small stand-ins of the Android, Expo and React Native classes it uses, and
 * runs the native tests:
 *
 * - every .kt file under modules/korvane-native/android/src, with the Kotlin stand-ins
 *   (test/native/stand-ins/kotlin), against the Java stand-ins (test/native/stand-ins/java);
 * - the react-native-webview patch: the library's classes it adds or changes under
 *   android/src/main are compiled against the Java stand-ins (with stand-ins of the library's own
 *   unchanged classes, test/native/stand-ins/java/com/reactnativecommunity/webview), so the test
 *   drivers below run the patched web view, clients and gates; the view manager it changes
 *   (newarch, which needs most of React Native's view system) is syntax-checked with javac's
 *   parser, and the codegen check (codegen.ts) holds it to the generated interface;
 * - the Branch session calls that plugins/withBranch.ts writes into the generated MainActivity and
 *   MainApplication, inside classes of the template's shape, against the same stand-ins;
 * - test/native/tests: each *Test.java and *Test.kt is a program that exits non-zero on a wrong case
 *   (a Java test gets a scratch directory as its argument; the other .java files there are their
 *   helpers); then each *.check.js runs in Node with that directory, for scripts that the native
 *   code hands to pages;
 * - React Native's codegen over the patched component declaration (codegen.ts);
 * - that every hunk of the patch opens with a one-line comment saying why the library is changed there.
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

import { withBranchActivity, withBranchApplication } from '~/plugins/withBranch';
import { codegenProblems } from './codegen';
import { errorMessage } from '@/core/ports/errors';

const root = path.resolve(__dirname, '..', '..');
const here = path.join(root, 'test', 'native');
const PATCH_PREFIX = 'react-native-webview+';
const LIBRARY_JAVA = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
/** Unchanged library classes that the changed ones use and that need nothing but the JDK: compiled as they ship. */
const LIBRARY_AS_SHIPPED = ['RNCBasicAuthCredential.java'];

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

/**
 * The hunks of a patch-package patch that give no reason: each hunk, and each file the patch adds,
 * must open its added lines with a `//` comment saying why the library is changed there (blank
 * added lines before it aside). Answers "<file> <hunk header>" for each one that does not.
 */
export function hunksWithoutReason(patch: string): string[] {
  const missing: string[] = [];
  for (const section of patch.split(/^diff --git /m).slice(1)) {
    const file = /^a\/\S+ b\/(\S+)/.exec(section)?.[1] ?? '?';
    for (const hunk of section.split(/^(?=@@ )/m).slice(1)) {
      const header = hunk.slice(0, hunk.indexOf('\n'));
      const firstAdded = hunk
        .split('\n')
        .slice(1)
        .filter((line) => line.startsWith('+') && line.slice(1).trim() !== '')[0];
      if (firstAdded === undefined || !firstAdded.slice(1).trim().startsWith('//')) missing.push(`${file} ${header}`);
    }
  }
  return missing;
}

/**
 * The patch's Java files split into those compiled against the stand-ins (the library's classes
 * under android/src/main) and those only parsed (the view managers of android/src/newarch and
 * android/src/oldarch).
 */
export function splitLibraryFiles(files: readonly string[]): { compiled: string[]; parsed: string[] } {
  const compiled = files.filter((f) => f.includes('/android/src/main/'));
  return { compiled, parsed: files.filter((f) => !compiled.includes(f)) };
}

/** The class a Java test runs as: its package (if it declares one) and its file's name. */
export function javaMainClass(file: string): string {
  const pkg = /^package\s+([\w.]+)\s*;/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
  const name = path.basename(file, '.java');
  return pkg ? `${pkg}.${name}` : name;
}

/**
 * Compiles the Java stand-ins with the library classes the web view patch adds or changes into
 * `javaOut` (and, with `parseManagers`, first syntax-checks the view managers it changes). Also
 * used by the bench, which runs the patched popups.
 */
export function compilePatchedLibrary(javaOut: string, parseManagers: boolean): void {
  const patchFile = fs.readdirSync(path.join(root, 'patches')).find((f) => f.startsWith(PATCH_PREFIX));
  const { added, changed } = patchFile ? patchedJavaFiles(fs.readFileSync(path.join(root, 'patches', patchFile), 'utf8')) : { added: [], changed: [] };
  for (const file of [...added, ...changed]) {
    if (!fs.existsSync(path.join(root, file))) throw new Error(`${file} is missing: the patch is not applied (npx patch-package)`);
  }
  const { compiled, parsed } = splitLibraryFiles([...added, ...changed]);
  if (parseManagers && parsed.length > 0) {
    run(`syntax of the ${parsed.length} view managers the web view patch changes`, 'java', [
      path.join(here, 'ParseCheck.java'),
      ...parsed.map((f) => path.join(root, f)),
    ]);
  }
  const javaStandIns = filesUnder(path.join(here, 'stand-ins', 'java'), '.java');
  // The library's own code uses raw types (RNCWebView.dispatchEvent's Event): not ours to change.
  run(`Java stand-ins and the ${compiled.length} library classes the web view patch adds or changes`, 'javac', [
    '-d',
    javaOut,
    '-Xlint:all,-serial,-options,-rawtypes',
    '-Werror',
    ...javaStandIns,
    ...[...compiled, ...LIBRARY_AS_SHIPPED.map((f) => `${LIBRARY_JAVA}/${f}`)].map((f) => path.join(root, f)),
  ]);
}

export function run(what: string, command: string, args: string[]): void {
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
    compilePatchedLibrary(javaOut, true);
    const patchFile = fs.readdirSync(path.join(root, 'patches')).find((f) => f.startsWith(PATCH_PREFIX));
    const unexplained = patchFile ? hunksWithoutReason(fs.readFileSync(path.join(root, 'patches', patchFile), 'utf8')) : [];
    if (unexplained.length > 0) throw new Error(`hunks of the web view patch without a one-line reason:\n${unexplained.join('\n')}`);
    console.log('ok  every hunk of the web view patch opens with its reason');

    const modules = filesUnder(path.join(root, 'modules', 'korvane-native', 'android', 'src'), '.kt');
    const kotlinStandIns = filesUnder(path.join(here, 'stand-ins', 'kotlin'), '.kt');
    const kotlinTests = filesUnder(path.join(here, 'tests'), 'Test.kt');
    if (modules.length > 0) {
      run(`Kotlin of modules/korvane-native (${modules.length} files)`, 'kotlinc', [
        '-nowarn',
        '-Werror',
        '-cp',
        javaOut,
        '-d',
        kotlinOut,
        ...kotlinStandIns,
        ...modules,
        ...kotlinTests,
      ]);
    }
    run('Kotlin that plugins/withBranch.ts adds to MainActivity and MainApplication', 'kotlinc', [
      '-nowarn',
      '-Werror',
      '-cp',
      javaOut,
      '-d',
      path.join(out, 'branch'),
      ...branchKotlin(out),
    ]);

    const javaTests = filesUnder(path.join(here, 'tests'), 'Test.java');
    const javaSources = filesUnder(path.join(here, 'tests'), '.java');
    if (javaSources.length > 0) run('Java native tests', 'javac', ['-cp', javaOut, '-d', javaOut, ...javaSources]);
    // Each test may leave files in `out` for the page-side checks below.
    for (const test of javaTests) run(path.relative(root, test), 'java', ['-cp', javaOut, javaMainClass(test), out]);
    for (const test of kotlinTests) {
      const main = `${path.basename(test, '.kt')}Kt`;
      run(path.relative(root, test), 'kotlin', ['-cp', `${kotlinOut}${path.delimiter}${javaOut}`, main]);
    }
    const problems = codegenProblems();
    if (problems.length > 0) throw new Error(`codegen over the patched web view component:\n${problems.join('\n')}`);
    console.log('ok  codegen over the patched web view component: props, events and the view manager agree');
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
    console.error(errorMessage(e));
    process.exit(1);
  }
}
