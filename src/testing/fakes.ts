import type { AppSettings } from '../config/settings';
import { defaultSettings } from '../config/settings';
import { AppProcess } from '../core/startup/appProcess';
import type { ConsoleSink } from '../core/ports/console';
import type { StoredValue } from '../core/ports/preferences';
import type { AppShell, DialogChoice, DialogSpec } from '../core/ports/shell';
import type { MainWebViewController, PageCommand } from '../core/ports/webView';
import { MainScreenController } from '../core/mainScreen/mainScreenController';
import type { MainScreenDeps } from '../core/mainScreen/screenDeps';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { FakePageStack } from './fakePageStack';
import type { HostPorts } from '../capabilities';
import { fakeBrowsersPorts } from '../capabilities/browsers/testing/ports';
import { fakePhoneNumberPorts } from '../capabilities/phoneNumber/testing/ports';
import { fakePhoneServicesPorts } from '../capabilities/phoneServices/testing/ports';
import { fakePushPorts } from '../capabilities/push/testing/ports';
import { fakeReferralPorts } from '../capabilities/referral/testing/ports';
import { fakeSpeechPorts } from '../capabilities/speech/testing/ports';

export class RecordingConsole implements ConsoleSink {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}

/** Dialogs stay open until the test answers them, like a person would. */
class FakeShell implements AppShell {
  exits = 0;
  readonly dialogs: { dialog: DialogSpec; answer: (c: DialogChoice) => void }[] = [];
  exitApp(): void {
    this.exits++;
  }
  showDialog(dialog: DialogSpec): Promise<DialogChoice> {
    return new Promise((answer) => this.dialogs.push({ dialog, answer }));
  }
}

export class FakeWebView implements MainWebViewController {
  readonly sent: PageCommand[] = [];
  readonly loaded: string[] = [];
  backSteps = 0;
  send(command: PageCommand): void {
    this.sent.push(command);
  }
  loadData(html: string): void {
    this.loaded.push(html);
  }
  goBack(): void {
    this.backSteps++;
  }
  pageFunctions(): { name: string; args: readonly string[] }[] {
    return this.sent.flatMap((c) => (c.type === 'pageFunction' ? [{ name: c.name, args: c.args }] : []));
  }
}

export const testSettings: AppSettings = { ...defaultSettings, siteBase: 'http://site.test', siteId: 'k12345678' };

/** The fake clock's time: 2026-01-02 03:04:05.678 UTC. */
export const FAKE_NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/**
 * Every capability's ports, faked, from each folder's testing/ports.ts; push and local
 * notifications record their calls in `pushSteps`, in order.
 */
export function fakeHostPorts(pushSteps: string[] = []) {
  return {
    console: new RecordingConsole(),
    ...fakeBrowsersPorts(),
    ...fakePhoneServicesPorts(),
    ...fakePhoneNumberPorts(),
    ...fakePushPorts(pushSteps),
    ...fakeReferralPorts(),
    ...fakeSpeechPorts(),
  } satisfies HostPorts;
}

/** A whole app run over `disk`: its process, console, shell, launcher and main screen. */
export function makeRun(disk: Map<string, StoredValue> = new Map(), settings: AppSettings = testSettings) {
  /** Push client and local notifications record their calls here, in order. */
  const pushSteps: string[] = [];
  const ports = fakeHostPorts(pushSteps);
  const backend = new MemoryPreferenceBackend(disk);
  const process = new AppProcess(settings, backend, ports.console);
  const shell = new FakeShell();
  const pages = new FakePageStack();
  const clock = { now: FAKE_NOW };
  /** Every port of the main screen, faked; `forProcess` for a process started elsewhere. */
  const deps = (forProcess: AppProcess = process): MainScreenDeps => ({ ...ports, process: forProcess, shell, pages, now: () => clock.now });
  const screen = () => new MainScreenController(deps());
  return { ...ports, backend, process, shell, pages, clock, pushSteps, deps, screen, disk };
}

/** Let every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
