/**
 * The version of a release never goes backwards: package.json's androidVersionCode must be larger
 * than that of every earlier version tag, and its version new. Play refuses a used version code
 * only at the upload, after the build and the test APK; a sideloaded test build with a smaller code
 * cannot replace a larger one. The workflow runs this on the tag it builds, with the tags fetched.
 *
 * Usage: tsx scripts/check-version.ts [--repo <dir>]   (in a clone with the v* tags)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { runMain } from './runMain';

export interface TaggedVersion {
  readonly tag: string;
  readonly version?: unknown;
  readonly androidVersionCode?: unknown;
}

/** Why this version may not follow the earlier tags; empty when it may. */
export function versionOrderProblems(current: { readonly version: string; readonly androidVersionCode: number }, earlier: readonly TaggedVersion[]): string[] {
  const problems: string[] = [];
  for (const tag of earlier) {
    // Tags made before package.json held the version code have none to compare.
    if (typeof tag.androidVersionCode === 'number' && tag.androidVersionCode >= current.androidVersionCode) {
      problems.push(
        `${tag.tag} already has androidVersionCode ${tag.androidVersionCode}; raise androidVersionCode in package.json above it (now ${current.androidVersionCode})`,
      );
    }
    if (tag.version === current.version) problems.push(`${tag.tag} already is version ${current.version}; raise version in package.json`);
  }
  return problems;
}

function git(args: string[], cwd: string): string | undefined {
  const run = spawnSync('git', args, { cwd, encoding: 'utf8' });
  return run.status === 0 ? run.stdout : undefined;
}

async function main(): Promise<number> {
  const at = process.argv.indexOf('--repo');
  const root = at >= 0 && process.argv[at + 1] !== undefined ? path.resolve(process.argv[at + 1]!) : path.resolve(__dirname, '..');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string; androidVersionCode: number };
  const tags = git(['tag', '--list', 'v*'], root);
  if (tags === undefined) {
    console.error('check-version: git could not list the tags');
    return 1;
  }
  // The tags on this commit are the release being built, not an earlier one.
  const here = new Set((git(['tag', '--points-at', 'HEAD'], root) ?? '').split('\n').filter(Boolean));
  const earlier = tags
    .split('\n')
    .filter((tag) => tag !== '' && !here.has(tag))
    .map((tag): TaggedVersion => {
      try {
        return { tag, ...(JSON.parse(git(['show', `${tag}:package.json`], root) ?? '{}') as object) };
      } catch {
        return { tag };
      }
    });
  const problems = versionOrderProblems(pkg, earlier);
  if (problems.length > 0) {
    console.error(`This version would go backwards or repeat one:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log(`Version ${pkg.version} (${pkg.androidVersionCode}) follows the ${earlier.length} earlier version tag(s).`);
  return 0;
}

if (require.main === module) runMain(main);
