import { schemeOf } from '../../core/navigation';
import type { UrlLauncher } from '../../core/ports/launcher';

/** Schemes that the simulated phone has an application for: dialler, messages, mail, maps, intents, store. */
const SIMULATED_APPS: ReadonlySet<string> = new Set(['tel', 'sms', 'smsto', 'mailto', 'geo', 'intent', 'market']);

/**
 * The phone's other applications, simulated: addresses with a scheme that one of them would take
 * are "opened" by writing them to the device panel's journal; nothing leaves the browser.
 */
export class PreviewLauncher implements UrlLauncher {
  constructor(private readonly journal: (entry: string) => void) {}

  async canLaunch(url: string): Promise<boolean> {
    return SIMULATED_APPS.has(schemeOf(url));
  }

  async launchExternal(url: string): Promise<boolean> {
    this.journal(`opened ${url}`);
    return true;
  }
}
