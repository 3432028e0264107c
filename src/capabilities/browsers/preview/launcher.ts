import { schemeOf } from '@/core/webViews/navigation';
import type { InAppViewSettings, RequestHeaders, UrlLauncher } from '../launcherPort';
import { inAppView as appInAppView, type InAppViewStore } from '../inAppView';

/** Schemes that the simulated phone has an application for: dialler, messages, mail, maps, intents, store. */
const SIMULATED_APPS: ReadonlySet<string> = new Set(['tel', 'sms', 'smsto', 'mailto', 'geo', 'intent', 'market']);

/** What opens an address outside the app: one of those applications, or the phone's browser. */
const OUTSIDE_APPS: ReadonlySet<string> = new Set([...SIMULATED_APPS, 'http', 'https']);

function headerText(headers: RequestHeaders): string {
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ');
}

/**
 * The phone's other applications, simulated: addresses with a scheme that one of them would take
 * are "opened" by writing them to the device panel's journal; nothing leaves the browser. The
 * in-app view is the app's own overlay (an iframe over the app area), as on the phone.
 */
export class PreviewLauncher implements UrlLauncher {
  constructor(
    private readonly journal: (entry: string) => void,
    private readonly inAppView: InAppViewStore = appInAppView,
    /** The app that opens over this one on the phone (the dialler, the browser...). */
    private readonly openOutside: (url: string) => void = () => undefined,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return SIMULATED_APPS.has(schemeOf(url));
  }

  async launchExternal(url: string, headers?: RequestHeaders): Promise<boolean> {
    if (!OUTSIDE_APPS.has(schemeOf(url))) {
      this.journal(`no app opens ${url}`);
      return false;
    }
    const sent = headers === undefined || Object.keys(headers).length === 0 ? '' : ` with header ${headerText(headers)}`;
    this.journal(`opened ${url}${sent}`);
    this.openOutside(url);
    return true;
  }

  async openDialler(telUri: string): Promise<boolean> {
    // The simulated phone always has its dialler.
    this.journal(`opened ${telUri}`);
    this.openOutside(telUri);
    return true;
  }

  async openInAppView(url: string, settings: InAppViewSettings): Promise<boolean> {
    const opened = await this.inAppView.open(url, settings);
    if (opened) {
      const js = settings.javaScript ? 'on' : 'off';
      const storage = settings.domStorage ? 'on' : 'off';
      this.journal(`in-app view opened ${url} (JavaScript ${js}, DOM storage ${storage})`);
    }
    return opened;
  }

  async closeInAppView(): Promise<void> {
    const open = this.inAppView.getSnapshot() !== null;
    this.inAppView.close();
    if (open) this.journal('in-app view closed');
  }
}
