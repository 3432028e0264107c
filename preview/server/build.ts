import { spawn } from 'node:child_process';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
/** What the web build is made of: a change to any of these makes the build stale. */
const SOURCES = ['src', 'preview/panel', 'index.ts', 'app.config.ts', 'app.json', 'babel.config.js', 'package.json', 'metro.config.js'];
const STAMP = '.preview-build.json';

interface Stamp {
  readonly siteBase: string;
}

/** Whether `distDir` lacks a build for `siteBase`, or is older than a source file. */
export async function isBuildStale(distDir: string, siteBase: string): Promise<boolean> {
  let built: number;
  let stamp: Stamp;
  try {
    built = (await stat(path.join(distDir, 'index.html'))).mtimeMs;
    stamp = JSON.parse(await readFile(path.join(distDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return true;
  }
  if (stamp.siteBase !== siteBase) return true;
  for (const source of SOURCES) {
    if ((await newestChange(path.join(ROOT, source))) > built) return true;
  }
  return false;
}

async function newestChange(p: string): Promise<number> {
  let info;
  try {
    info = await stat(p);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(p)) newest = Math.max(newest, await newestChange(path.join(p, entry)));
  return newest;
}

/** `npm run build:web` with the preview's site base baked in. */
export async function buildWeb(distDir: string, siteBase: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, SITE_BASE: siteBase, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build:web exited with ${code}`))));
  });
  await writeFile(path.join(distDir, STAMP), JSON.stringify({ siteBase } satisfies Stamp));
}
