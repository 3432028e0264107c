/*
 * Checks the release version rule at two levels: the plain comparison against hand-written tag
 * lists, then the whole script in a child process on a throwaway git repository. The second part
 * depends on order, because each release commits, tags and leaves behind the package.json that the
 * next check reads as current.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionOrderProblems } from './check-version';

describe('the version of a release', () => {
  // Code 3 passes against an earlier 1 or 2 and fails against 3 or 7, since an equal code is
  // refused too.
  const now = { version: '1.0.2', androidVersionCode: 3 };
  it.each<[string, { tag: string; version?: unknown; androidVersionCode?: unknown }[], RegExp | null]>([
    [
      'above every earlier tag',
      [
        { tag: 'v1.0.0', version: '1.0.0', androidVersionCode: 1 },
        { tag: 'v1.0.1', version: '1.0.1', androidVersionCode: 2 },
      ],
      null,
    ],
    ['a tag made before package.json held the code', [{ tag: 'v0.9.0', version: '0.9.0' }], null],
    ['the code of an earlier tag, version raised', [{ tag: 'v1.0.1', version: '1.0.1', androidVersionCode: 3 }], /v1\.0\.1 already has androidVersionCode 3/],
    ['a code below that of a hotfix tagged earlier', [{ tag: 'v1.1.0', version: '1.1.0', androidVersionCode: 7 }], /v1\.1\.0 already has androidVersionCode 7/],
    ['the version of an earlier tag', [{ tag: 'v1.0.2-rc', version: '1.0.2', androidVersionCode: 2 }], /already is version 1\.0\.2/],
  ])('%s', (_name, earlier, expected) => {
    const problems = versionOrderProblems(now, earlier).join('\n');
    if (expected === null) expect(problems).toBe('');
    else expect(problems).toMatch(expected);
  });

  it("reads the earlier tags' package.json from git, leaving out the tag being built", () => {
    const repo = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-version-'));
    // The identity is passed on the command line so that commits work where git has no user
    // configured. A failing git command throws and ends the test.
    const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: repo, stdio: 'pipe' });
    const release = (version: string, androidVersionCode: number) => {
      fs.writeFileSync(path.join(repo, 'package.json'), JSON.stringify({ version, androidVersionCode }));
      git('add', 'package.json');
      git('commit', '-q', '-m', version);
      git('tag', `v${version}`);
    };
    const check = () => spawnSync(process.execPath, ['--require', 'tsx/cjs', path.join(__dirname, 'check-version.ts'), '--repo', repo], { encoding: 'utf8' });
    try {
      git('init', '-q');
      release('1.0.0', 2);
      release('1.0.1', 3);
      // HEAD carries v1.0.1, so only v1.0.0 counts as earlier and 3 > 2 passes. Were HEAD's own
      // tag compared, 3 >= 3 would refuse every release.
      expect(check().status).toBe(0);
      // A version raised with the code forgotten: refused before anything is built.
      release('1.0.2', 3);
      expect(check()).toMatchObject({ status: 1, stderr: expect.stringContaining('v1.0.1 already has androidVersionCode 3') });
    } finally {
      fs.rmSync(repo, { recursive: true, force: true });
    }
  });
});
