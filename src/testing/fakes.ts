import type { AppSettings } from '../config/settings';
import { defaultSettings } from '../config/settings';
import { AppProcess } from '../core/appProcess';
import type { ConsoleSink } from '../core/ports/console';
import type { UrlLauncher } from '../core/ports/launcher';
import type { StoredValue } from '../core/ports/preferences';
import type { AppShell, DialogChoice, DialogSpec } from '../core/ports/shell';
import type { MainWebViewController, PageCommand } from '../core/ports/webView';
import { _VarnikWebViewState, type MainScreenDeps } from '../core/VarnikWebViewState';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { FakePageStack } from './fakePageStack';

export class RecordingConsole implements ConsoleSink {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async launchExternal(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

/** Dialogs stay open until the test answers them, like a person would. */
export class FakeShell implements AppShell {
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
  send(command: PageCommand): void {
    this.sent.push(command);
  }
  loadData(html: string): void {
    this.loaded.push(html);
  }
  pageFunctions(): { name: string; args: readonly string[] }[] {
    return this.sent.flatMap((c) => (c.type === 'pageFunction' ? [{ name: c.name, args: c.args }] : []));
  }
}

export const testSettings: AppSettings = { ...defaultSettings, siteBase: 'http://site.test', siteId: 'k12345678' };

/** A whole app run over `disk`: its process, console, shell, launcher and main screen. */
export function makeRun(disk: Map<string, StoredValue> = new Map(), settings: AppSettings = testSettings) {
  const console = new RecordingConsole();
  const backend = new MemoryPreferenceBackend(disk);
  const process = new AppProcess(settings, backend, console);
  const shell = new FakeShell();
  const launcher = new FakeLauncher();
  const pages = new FakePageStack();
  /** Every port of the main screen, faked; `forProcess` for a process started elsewhere. */
  const deps = (forProcess: AppProcess = process): MainScreenDeps => ({ process: forProcess, launcher, shell, console, pages });
  const screen = () => new _VarnikWebViewState(deps());
  return { console, backend, process, shell, launcher, pages, deps, screen, disk };
}

/** Let every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
