import { Linking } from 'react-native';

import { KorvaneBrowser, type KorvaneBrowserModule } from '~/modules/korvane-native/src/browser';
import { KorvaneIntents, type KorvaneIntentsModule } from '~/modules/korvane-native/src/intents';
import { schemeOf } from '@/core/webViews/navigation';
import type { InAppViewSettings, RequestHeaders, UrlLauncher } from '../launcherPort';
import { inAppView } from '../inAppView';

type LinkingLike = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/**
 * Other apps. Web addresses go through React Native's Linking (the manifest's <queries> lists
 * https, so canOpenURL sees the browsers). Every other scheme goes to our intents module: Android
 * 11+ hides the phone's apps from canOpenURL, and it cannot read `intent:` addresses at all, so
 * the truthful "can it be opened" is to try. A true answer has therefore opened the address
 * already, and the launch that follows it does not open it a second time.
 */
export class LinkingLauncher implements UrlLauncher {
  /** Addresses that canLaunch has just opened, awaiting their launchExternal. */
  private readonly opened = new Set<string>();

  constructor(
    private readonly linking: LinkingLike = Linking,
    private readonly intents: KorvaneIntentsModule = KorvaneIntents,
    private readonly browser: KorvaneBrowserModule = KorvaneBrowser,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    if (isWeb(url)) return this.linking.canOpenURL(url);
    const opened = await this.open(url);
    if (opened) this.opened.add(url);
    return opened;
  }

  async launchExternal(url: string, headers?: RequestHeaders): Promise<boolean> {
    // Linking cannot send headers: our module hands them over in the view intent, whatever the scheme.
    if (headers !== undefined && Object.keys(headers).length > 0) return this.browser.openWithHeaders(url, { ...headers });
    if (this.opened.delete(url)) return true;
    if (!isWeb(url)) return this.open(url);
    await this.linking.openURL(url);
    return true;
  }

  // IntentsModule.openDialler: a DIAL intent without the browsable category, which a web page's
  // address needs (a dialler declaring no browsable filter still takes it).
  openDialler(telUri: string): Promise<boolean> {
    return this.intents.openDialler(telUri);
  }

  // The in-app view is the app's own full-screen modal web view (src/ui/InAppView.tsx): a
  // Custom Tab cannot be closed by the app on Android.
  openInAppView(url: string, settings: InAppViewSettings): Promise<boolean> {
    return inAppView.open(url, settings);
  }

  async closeInAppView(): Promise<void> {
    inAppView.close();
  }

  private async open(url: string): Promise<boolean> {
    if (schemeOf(url) !== 'intent') return this.intents.openAddress(url);
    try {
      return (await this.intents.openIntentAddress(url)) !== 'none';
    } catch (e) {
      // A malformed intent address opens nothing; any other failure is the caller's to report.
      if (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ERR_INTENT_ADDRESS') return false;
      throw e;
    }
  }
}

function isWeb(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}
