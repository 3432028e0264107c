/*
 * Runs setup-tools.sh in a real bash on a make-believe machine and judges it by exit status,
 * stderr and the commands it called. Each `runOn` call builds a new temp dir of stub commands,
 * runs the script with that dir as its whole PATH, and reads back the journal the stubs wrote. The
 * tests compare journal lines word for word, so the stubs' recording format and the expectations
 * must change together.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'setup-tools.sh');
const BASH = '/bin/bash';

interface Machine {
  /** Commands on PATH; each stub records its arguments in the journal. */
  readonly tools: readonly string[];
  /**
   * What the `id` stub prints, 1000 (an ordinary user) when left out. It has an effect only if
   * `tools` includes `id`.
   */
  readonly uid?: number;
  /** Whether `sudo -n true` succeeds (sudo without a password). */
  readonly sudoWithoutPassword?: boolean;
  readonly distro?: string;
  /**
   * Spread last into the script's environment, so an entry here overrides PATH or
   * SETUP_OS_RELEASE.
   */
  readonly env?: Record<string, string>;
}

/** Runs the set-up on a fake PATH that holds only the given commands; apt-get "installs" by adding stubs. */
function runOn(machine: Machine): { status: number | null; stdout: string; stderr: string; journal: string[] } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'setup-tools-'));
  const bin = path.join(dir, 'bin');
  const journal = path.join(dir, 'journal');
  writeFileSync(journal, '');
  // The call is journaled before the body runs, so a stub that then fails still leaves its line.
  // The shebang is an absolute path because PATH holds nothing but stubs.
  const stub = (name: string, body: string) => {
    const file = path.join(bin, name);
    writeFileSync(file, `#!${BASH}\necho "${name} $*" >> ${journal}\n${body}\n`);
    chmodSync(file, 0o755);
  };
  mkdirSync(bin);
  for (const tool of machine.tools) {
    // The `sudo` stub answers `-n` by exit code alone, without running the command. Otherwise it
    // exports leading NAME=value words and execs the rest, so the apt-get behind it journals a
    // line of its own. The `apt-get` stub maps package to command, e.g. default-jdk-headless
    // creates `javac`, and skips flags such as -y; it calls /bin/chmod by full path since PATH has
    // none.
    if (tool === 'id') stub('id', `echo ${machine.uid ?? 1000}`);
    else if (tool === 'sudo')
      stub(
        'sudo',
        `[ "$1" = -n ] && { ${machine.sudoWithoutPassword === true ? 'exit 0' : 'exit 1'}; }\nwhile [[ "$1" == *=* ]]; do export "$1"; shift; done\nexec "$@"`,
      );
    else if (tool === 'apt-get')
      stub(
        'apt-get',
        `echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> ${journal}\n[ -z "$APT_FAILS" ] || exit 100\n[ "$1" = install ] || exit 0\nfor p in "$@"; do case "$p" in chromium|chromium-browser) n=chromium;; default-jdk-headless) n=javac;; kotlin) n=kotlinc;; *) continue;; esac; printf '#!${BASH}\\n' > ${bin}/$n; /bin/chmod +x ${bin}/$n; done`,
      );
    else stub(tool, '');
  }
  const osRelease = path.join(dir, 'os-release');
  writeFileSync(osRelease, machine.distro ?? 'ID=debian\n');
  // `env` replaces the test process's environment rather than adding to it, so tools installed on
  // the real machine cannot be found through PATH.
  const result = spawnSync(BASH, [SCRIPT], {
    encoding: 'utf8',
    env: { PATH: bin, SETUP_OS_RELEASE: osRelease, ...machine.env } as unknown as NodeJS.ProcessEnv,
  });
  const lines = readFileSync(journal, 'utf8')
    .split('\n')
    .filter((l) => l !== '');
  rmSync(dir, { recursive: true, force: true });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, journal: lines };
}

/**
 * A call through sudo is journaled twice, as `sudo …` and as `apt-get …`; matching the start of
 * the line counts it once.
 */
const installs = (journal: string[]) => journal.filter((l) => l.startsWith('apt-get install'));

describe('the test set-up', () => {
  it('does nothing when every tool is there', () => {
    const run = runOn({ tools: ['id', 'apt-get', 'chromium', 'javac', 'kotlinc'] });
    expect(run.status).toBe(0);
    expect(run.journal.filter((l) => l.startsWith('apt-get'))).toEqual([]);
  });

  it.each([
    ['root', { uid: 0, tools: ['id', 'apt-get'] }, []],
    ['sudo without a password', { uid: 1000, sudoWithoutPassword: true, tools: ['id', 'sudo', 'apt-get'] }, ['sudo -n true']],
  ])('installs what is missing as %s, unattended', (_who, machine, sudoCheck) => {
    const run = runOn(machine);
    expect(run.status).toBe(0);
    expect(installs(run.journal)).toEqual(['apt-get install -y -qq chromium default-jdk-headless kotlin']);
    expect(run.journal).toEqual(expect.arrayContaining([...sudoCheck, 'apt-get update -qq', 'DEBIAN_FRONTEND=noninteractive']));
    // `indexOf` gives -1 for an absent line, which would pass here; the expectation above, which
    // ignores order, rules that out.
    expect(run.journal.indexOf('apt-get update -qq')).toBeLessThan(run.journal.findIndex((l) => l.startsWith('apt-get install')));
  });

  it('installs only what is missing, and takes CHROMIUM_PATH for the browser', () => {
    expect(installs(runOn({ uid: 0, tools: ['id', 'apt-get', 'javac'], env: { CHROMIUM_PATH: '/opt/chrome' } }).journal)).toEqual([
      'apt-get install -y -qq kotlin',
    ]);
    expect(installs(runOn({ uid: 0, tools: ['id', 'apt-get', 'chromium-browser', 'kotlinc'] }).journal)).toEqual([
      'apt-get install -y -qq default-jdk-headless',
    ]);
  });

  it('asks Ubuntu for its own Chromium package', () => {
    const run = runOn({ uid: 0, tools: ['id', 'apt-get', 'javac', 'kotlinc'], distro: 'ID=ubuntu\nID_LIKE=debian\n' });
    expect(installs(run.journal)).toEqual(['apt-get install -y -qq chromium-browser']);
  });

  it.each([
    ['sudo asks for a password', { tools: ['id', 'sudo', 'apt-get', 'chromium'], sudoWithoutPassword: false }],
    ['there is no sudo', { tools: ['id', 'apt-get', 'chromium'] }],
  ])('stops at once with the exact command when %s', (_why, machine) => {
    const run = runOn(machine);
    expect(run.status).toBe(1);
    // Not even `apt-get update` may run before the script gives up.
    expect(run.journal.filter((l) => l.startsWith('apt-get'))).toEqual([]);
    expect(run.stderr).toContain('javac, kotlinc');
    expect(run.stderr).toContain("sudo sh -c 'apt-get update && apt-get install -y default-jdk-headless kotlin'");
  });

  it('names what is missing where there is no apt-get', () => {
    const run = runOn({ uid: 0, tools: ['id', 'javac', 'kotlinc'] });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('a Chromium for the browser tests');
    expect(run.stderr).toContain('CHROMIUM_PATH');
  });

  it('fails when the install fails, rather than going on to tests that cannot run', () => {
    const run = runOn({ uid: 0, tools: ['id', 'apt-get', 'chromium', 'javac'], env: { APT_FAILS: '1' } });
    expect(run.status).toBe(100);
    // APT_FAILS makes the stub exit 100 at its first call. As calls are journaled before failing,
    // an empty list proves that the script stopped before `install`.
    expect(installs(run.journal)).toEqual([]);
  });
});
