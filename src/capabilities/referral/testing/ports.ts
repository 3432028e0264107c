import { FakeDeepLinkClient } from './fakeDeepLinks';
import { FakeShareSheet } from './fakeShare';

/** The test host's ports for sharing and referral links. */
export function fakeReferralPorts() {
  return { shareSheet: new FakeShareSheet(), deepLinks: new FakeDeepLinkClient() };
}
