import { Linking } from 'react-native';

import type { UrlLauncher } from '../../core/ports/launcher';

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
}
