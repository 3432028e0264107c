import { Linking } from 'react-native';

import type { InAppViewSettings, UrlLauncher } from '../../core/ports/launcher';
import { inAppView } from '../inAppView';

/**
 * Other apps through React Native's Linking. On Android 11+ canOpenURL only sees apps matching the
 * manifest's <queries> (tel, sms, mailto, https: see plugins/withLaunchQueries.ts).
 */
export class LinkingLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }

  // The in-app view is the app's own full-screen modal web view (src/ui/InAppView.tsx): a
  // Custom Tab cannot be closed by the app on Android.
  openInAppView(url: string, settings: InAppViewSettings): Promise<boolean> {
    return inAppView.open(url, settings);
  }

  async closeInAppView(): Promise<void> {
    inAppView.close();
  }
}
