import type { CapabilityFactory } from '../capability';
import type { DeepLinkClient } from './deepLinksPort';
import { ReferralCapability } from './referral';
import type { ShareSheet } from './sharePort';

interface ReferralPorts {
  readonly shareSheet: ShareSheet;
  /** The deep-linking client of this app process. */
  readonly deepLinks: DeepLinkClient;
}

/** "callRecommender", "shareNew", "share", "getrecommender", and the referral capture at screen start. */
export const referral: CapabilityFactory<ReferralPorts, ReferralCapability> = (ports, { context, state, process, now }) =>
  new ReferralCapability(context, state.prefs, {
    shareSheet: ports.shareSheet,
    deepLinks: ports.deepLinks,
    messenger: state.messenger,
    siteId: process.siteId,
    now,
  });
