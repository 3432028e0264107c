import type { AppSettings } from '../config/settings';
import { defaultSettings } from '../config/settings';
import { AppProcess } from '../core/startup/appProcess';
import type { ConsoleSink } from '../core/ports/console';
import { isInAppViewAddress, LaunchError } from '../capabilities/browsers/browsers';
import type { InAppViewSettings, RequestHeaders, UrlLauncher } from '../capabilities/browsers/launcherPort';
import type { StoredValue } from '../core/ports/preferences';
import type { AppShell, DialogChoice, DialogSpec } from '../core/ports/shell';
import type { MainWebViewController, PageCommand } from '../core/ports/webView';
import { MainScreenController } from '../core/mainScreen/mainScreenController';
import type { MainScreenDeps } from '../core/startup/screenDeps';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { FakePageStack } from './fakePageStack';
import { FakeLocation } from '../capabilities/phoneServices/testing/fakeLocation';
import { FakeVibrator } from '../capabilities/phoneServices/testing/fakeVibration';
import { FakeDeepLinkClient } from '../capabilities/referral/testing/fakeDeepLinks';
import { FakeShareSheet } from '../capabilities/referral/testing/fakeShare';
import { FakeSpeechRecognizer } from '../capabilities/speech/testing/fakeSpeech';
import { FakeHostPhone, FakePhonePermission } from '../capabilities/phoneNumber/testing/fakePhone';
import { FakeLocalNotifications, FakePushClient } from '../capabilities/push/testing/fakePush';

export class RecordingConsole implements ConsoleSink {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Every launch outside the app with the headers handed over, oldest first. */
  readonly launchedWith: { readonly url: string; readonly headers: RequestHeaders | undefined }[] = [];
  /** Whether a launch outside the app (or into the in-app view) opens; a throw is the launcher's own error. */
  opens: (url: string) => boolean = () => true;
  /** The in-app view as it stands, and every open and close of it. */
  inAppView: { readonly url: string; readonly settings: InAppViewSettings } | null = null;
  readonly inAppViewLog: string[] = [];
  private gate: Promise<void> | null = null;
  private releaseGate: () => void = () => {};

  constructor(public openable: (url: string) => boolean = () => true) {}

  /** Hold the answers of launches and of the in-app view until `release()`, to see who waits for them. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.releaseGate = resolve));
  }

  release(): void {
    this.gate = null;
    this.releaseGate();
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async launchExternal(url: string, headers?: RequestHeaders): Promise<boolean> {
    this.launched.push(url);
    this.launchedWith.push({ url, headers });
    await this.gate;
    return this.opens(url);
  }
  /** Every dialler opened by the app itself, oldest first. */
  readonly dialled: string[] = [];
  async openDialler(telUri: string): Promise<boolean> {
    this.dialled.push(telUri);
    await this.gate;
    return this.opens(telUri);
  }
  async openInAppView(url: string, settings: InAppViewSettings): Promise<boolean> {
    if (!isInAppViewAddress(url)) throw new LaunchError('ERR_LAUNCH_ADDRESS', `The in-app view takes http and https addresses only: ${url}`);
    await this.gate;
    if (!this.opens(url)) return false;
    this.inAppView = { url, settings };
    this.inAppViewLog.push(`open ${url}`);
    return true;
  }
  async closeInAppView(): Promise<void> {
    await this.gate;
    if (this.inAppView !== null) this.inAppViewLog.push('close');
    this.inAppView = null;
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

/** A whole app run over `disk`: its process, console, shell, launcher and main screen. */
export function makeRun(disk: Map<string, StoredValue> = new Map(), settings: AppSettings = testSettings) {
  const console = new RecordingConsole();
  const backend = new MemoryPreferenceBackend(disk);
  const process = new AppProcess(settings, backend, console);
  const shell = new FakeShell();
  const launcher = new FakeLauncher();
  const pages = new FakePageStack();
  const location = new FakeLocation();
  const vibrator = new FakeVibrator();
  const shareSheet = new FakeShareSheet();
  const deepLinks = new FakeDeepLinkClient();
  const speech = new FakeSpeechRecognizer();
  const clock = { now: FAKE_NOW };
  /** Push client and local notifications record their calls here, in order. */
  const pushSteps: string[] = [];
  const push = new FakePushClient(pushSteps);
  const notifications = new FakeLocalNotifications(pushSteps);
  const phonePermission = new FakePhonePermission();
  const hostPhone = new FakeHostPhone();
  /** Every port of the main screen, faked; `forProcess` for a process started elsewhere. */
  const deps = (forProcess: AppProcess = process): MainScreenDeps => ({
    process: forProcess,
    launcher,
    shell,
    console,
    pages,
    location,
    vibrator,
    shareSheet,
    deepLinks,
    speech,
    now: () => clock.now,
    push,
    notifications,
    phonePermission,
    hostPhone,
  });
  const screen = () => new MainScreenController(deps());
  return {
    console,
    backend,
    process,
    shell,
    launcher,
    pages,
    location,
    vibrator,
    shareSheet,
    deepLinks,
    speech,
    clock,
    push,
    notifications,
    pushSteps,
    phonePermission,
    hostPhone,
    deps,
    screen,
    disk,
  };
}

/** Let every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
