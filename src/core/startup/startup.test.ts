/*
 * Runs the real start-up over fakes and checks what reaches the console, the start address and the
 * root application. The `disk` map stands for the phone's storage: two launches over one map are a
 * restart, and a new map is a fresh installation. Other tests make the store, the push core or the
 * writes fail and check that the run goes on.
 */
import { startApp } from './main';
import { makeRun, settle, testSettings } from '@/testing/fakes';
import type { StoredValue } from '../ports/preferences';
import { MainScreenController } from '../mainScreen/mainScreenController';

async function launch(disk: Map<string, StoredValue>) {
  const run = makeRun(disk);
  const steps: string[] = [];
  const process = await startApp({
    settings: testSettings,
    preferences: run.backend,
    console: {
      // Each line also goes into `steps`, so its order against the push core, debugging and
      // `runApp` can be checked. The first test cuts off the six characters of `print ` with
      // `slice(6)`.
      print: (l) => {
        run.console.print(l);
        steps.push(`print ${l}`);
      },
    },
    startPushCore: async () => {
      steps.push('push core');
    },
    setWebContentsDebugging: (on) => steps.push(`debugging ${on}`),
    runApp: (p) => steps.push(`runApp ${p.appStatus}`),
  });
  // The screen needs the process that `startApp` returns, so what it prints comes after `runApp`
  // in `steps`.
  const screen = new MainScreenController(run.deps(process));
  screen.start();
  await settle();
  return { ...run, steps, screen };
}

/** The first-run check's own lines, without those of the other start-up tasks. */
function firstRunLines(lines: readonly string[]): string[] {
  // The prefix ends in a space, so the line of an empty status matches too.
  return lines.filter((l) => l === 'first run' || l.startsWith('app_status : '));
}

describe('start-up and first-run status', () => {
  it('a fresh installation sends app_status init and prints the status twice', async () => {
    const { console, steps, screen } = await launch(new Map());
    expect(firstRunLines(console.lines)).toEqual(['first run', 'app_status : init', 'app_status : init']);
    expect(screen.startUrl).toBe('http://site.test/mobile/k12345678/Default.aspx?webViewType=1&myid=k12345678&platform=android&app_status=init');
    // The check is over before debugging is switched and before the root application runs.
    expect(steps.filter((s) => !s.startsWith('print ') || firstRunLines([s.slice(6)]).length > 0)).toEqual([
      'print first run',
      'print app_status : init',
      'push core',
      'debugging false',
      'runApp init',
      'print app_status : init',
    ]);
  });

  it('a later start sends an empty app_status', async () => {
    const disk = new Map<string, StoredValue>();
    await launch(disk);
    // The first launch left false under `isFirstRun`, so this one skips the branch that sets
    // `init`, and its new process keeps the empty status it began with.
    const { console, screen } = await launch(disk);
    expect(firstRunLines(console.lines)).toEqual(['app_status : ', 'app_status : ']);
    expect(screen.startUrl).toMatch(/&platform=android&app_status=$/);
  });

  it('"isFirstRun" stored as true counts as a first start', async () => {
    const { console } = await launch(new Map([['isFirstRun', { type: 'boolean', value: true }]]));
    expect(console.lines[0]).toBe('first run');
  });

  it('the platform is ios until the screen starts', () => {
    const run = makeRun();
    const screen = run.screen();
    expect(screen.startUrl).toContain('&platform=ios&');
    screen.start();
    expect(screen.startUrl).toContain('&platform=android&');
  });

  it('a store that cannot be read still runs the app, not as a first start', async () => {
    const run = makeRun();
    // The check fails before it prints anything, so the error is the only line expected.
    run.backend.failLoad = true;
    let ran = false;
    await startApp({
      settings: testSettings,
      preferences: run.backend,
      console: run.console,
      startPushCore: async () => {},
      setWebContentsDebugging: () => {},
      runApp: () => (ran = true),
    });
    expect(ran).toBe(true);
    expect(run.process.appStatus).toBe('');
    expect(run.console.lines).toEqual(['Error checking first run: Error: storage unavailable']);
  });

  it('a push core that cannot start still runs the app', async () => {
    const run = makeRun();
    let ran = false;
    await startApp({
      settings: testSettings,
      preferences: run.backend,
      console: run.console,
      startPushCore: () => Promise.reject(new Error('no google-services.json')),
      setWebContentsDebugging: () => {},
      runApp: () => (ran = true),
    });
    expect(ran).toBe(true);
    expect(run.console.lines).toEqual(['first run', 'app_status : init', 'Error starting Firebase: Error: no google-services.json']);
  });

  it('a first start whose write never reaches storage is a first start again next time', async () => {
    const disk = new Map<string, StoredValue>();
    const run = makeRun(disk);
    run.backend.failWrites = true;
    await run.process.checkFirstRun();
    // The same run already reads false, though storage refused the write, so `first run` is not
    // printed again. The status stays `init` because the check never sets it back.
    await run.process.checkFirstRun();
    expect(run.console.lines).toEqual(['first run', 'app_status : init', 'app_status : init']);
    // A new run reads `disk`, which never received false: the key is absent, which counts as a
    // first start.
    const next = await launch(disk);
    expect(next.console.lines[0]).toBe('first run');
  });
});
