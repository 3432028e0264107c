import type { DeepLinkClient } from '../deepLinksPort';

const unavailable = () => Promise.reject(new Error('react-native-branch is not available in a browser'));

/**
 * react-native-branch throws at import in a browser; this twin keeps it out of the web bundle.
 * The preview uses its own simulated client (src/capabilities/referral/preview/deepLinks.ts).
 */
export class BranchDeepLinkClient implements DeepLinkClient {
  start = unavailable;
  subscribe(): () => void {
    throw new Error('react-native-branch is not available in a browser');
  }
  latestReferringParams = unavailable;
  createShortLink = unavailable;
}
