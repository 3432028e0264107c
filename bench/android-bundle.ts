/*
 * Measures by running the real `expo export` command and reading the files it leaves behind. Each
 * of the two projects goes through exportBundle, which exports it twice in a row: the first output
 * supplies the size, the second only the source map for the breakdown. The two projects are
 * exported side by side, and their folders all lie under one temporary directory that run()
 * creates first and deletes last. A failed export or a missing output file rejects the whole
 * benchmark, so no ratio comes from partial data.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Bench } from './figures';

/**
 * The exported Android Hermes bundle of the app beside a blank app of the same Expo SDK, built
 * from the same node_modules in a temporary folder, as a ratio, with what makes the difference
 * (by package, from the source maps: source bytes of each package's modules in the bundle).
 */
const ROOT = path.join(__dirname, '..');
const SHOWN_CONTRIBUTORS = 8;

export const androidBundle: Bench = {
  name: 'android-bundle',
  async run() {
    const work = await mkdtemp(path.join(os.tmpdir(), 'korvane-bundle-'));
    try {
      const blankDir = path.join(work, 'blank');
      await writeBlankApp(blankDir);
      const [app, blank] = await Promise.all([exportBundle(ROOT, path.join(work, 'app')), exportBundle(blankDir, path.join(blankDir, 'dist'))]);
      // Subtracts the blank app's bytes package by package; a package the blank app lacks counts
      // in full. With 300 KB of a package in the app and 120 KB in the blank one, 180 KB is
      // listed. Differences of zero or less are dropped, so the list shows additions only and does
      // not sum to the net difference.
      const extra = [...app.byPackage]
        .map(([name, bytes]) => [name, bytes - (blank.byPackage.get(name) ?? 0)] as const)
        .filter(([, bytes]) => bytes > 0)
        .sort((a, b) => b[1] - a[1]);
      const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
      return [
        {
          key: 'androidBundleRatio',
          label: 'Android Hermes bundle ÷ blank Expo app of the same SDK',
          value: app.bytes / blank.bytes,
          unit: '×',
          goal: { atMost: 2.5 },
          details: [
            `app ${kb(app.bytes)}, blank ${kb(blank.bytes)} (bytecode as \`expo export\` writes it, debug information included)`,
            `largest additions over the blank app (source size in the bundle): ${extra
              .slice(0, SHOWN_CONTRIBUTORS)
              .map(([name, bytes]) => `${name} ${kb(bytes)}`)
              .join(', ')}`,
          ],
        },
      ];
    } finally {
      // Recursive removal unlinks the node_modules symlink itself and does not follow it, so the
      // project's installed packages stay.
      await rm(work, { recursive: true, force: true });
    }
  },
};

/** A blank app: one screen with one text, nothing else; node_modules is the app's own. */
async function writeBlankApp(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // The folder has to exist before the link can be made in it. Linking instead of installing gives
  // both bundles the same package versions.
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await writeFile(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }));
  await writeFile(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  await writeFile(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return <View><Text>blank</Text></View>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * The two fields are in different measures: bytecode size on disk against source text size. They
 * should not be divided by each other.
 */
interface Exported {
  readonly bytes: number;
  /** Source bytes per package ("app" for the project's own files). */
  readonly byPackage: Map<string, number>;
}

/** The bundle's size as shipped (no source map), and what it is made of (from a second export with one). */
async function exportBundle(projectDir: string, outDir: string): Promise<Exported> {
  // Separate output folders keep the second export from mixing with the first, whose bundle is the
  // one measured.
  const shipped = await exportAndroid(projectDir, path.join(outDir, 'shipped'), false);
  const mapped = await exportAndroid(projectDir, path.join(outDir, 'mapped'), true);
  if (mapped.map === undefined) throw new Error(`no source map in ${outDir}`);
  const { sources, sourcesContent } = JSON.parse(await readFile(mapped.map, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const byPackage = new Map<string, number>();
  // sourcesContent runs parallel to sources, so one index serves both. A missing or null text adds
  // 0 but still creates the package's entry. Lengths are UTF-8 bytes, not characters: "é" counts
  // as 2.
  sources.forEach((source, i) => {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + Buffer.byteLength(sourcesContent?.[i] ?? ''));
  });
  return { bytes: (await stat(shipped.bundle)).size, byPackage };
}

async function exportAndroid(projectDir: string, outDir: string, sourceMaps: boolean): Promise<{ bundle: string; map?: string }> {
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', outDir],
    projectDir,
  );
  // The files are found by suffix, not by full name. A name ending in ".hbc.map" does not end in
  // ".hbc", so the two searches cannot pick the same file.
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = await readdir(jsDir);
  const bundle = files.find((f) => f.endsWith('.hbc'));
  const map = files.find((f) => f.endsWith('.hbc.map'));
  if (bundle === undefined) throw new Error(`no Hermes bundle in ${jsDir}`);
  return { bundle: path.join(jsDir, bundle), map: map === undefined ? undefined : path.join(jsDir, map) };
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/**
 * Collects stdout and stderr together and puts the last 2000 characters in the error. A process
 * ended by a signal reports a null code, which also rejects; a command that cannot be started
 * rejects through "error".
 */
function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(command, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} exited with ${code}:\n${output.slice(-2000)}`))));
  });
}
