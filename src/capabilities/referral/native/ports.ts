import { BranchDeepLinkClient } from './BranchDeepLinkClient';
import { ReactNativeShareSheet } from './ReactNativeShareSheet';

/** The Android host's ports for sharing and referral links. */
export function referralPorts() {
  return { shareSheet: new ReactNativeShareSheet(), deepLinks: new BranchDeepLinkClient() };
}
