import { fetchLinkTransport, ReferralWorld } from './deepLinks';

/** The referral world of this preview page; the link service is the server that serves the page. */
export const referral = new ReferralWorld(fetchLinkTransport(window.location.origin), {
  get: () => document.cookie,
  set: (cookie) => {
    document.cookie = cookie;
  },
});
