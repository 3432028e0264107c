import { isInAppViewAddress, LaunchError } from '../browsers';
import type { InAppViewSettings, RequestHeaders, UrlLauncher } from '../launcherPort';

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
