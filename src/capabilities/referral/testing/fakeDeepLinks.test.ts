/*
 * Runs the shared deep-link contract against the in-memory fake; its failure lever swaps the
 * fake's answer function, then restores the saved default.
 */
import { deepLinkClientContract } from './deepLinkContract';
import { FakeDeepLinkClient } from './fakeDeepLinks';

deepLinkClientContract('in-memory fake', async () => {
  const client = new FakeDeepLinkClient();
  const answer = client.answer;
  return {
    client,
    openLink: async (url) => client.openLink(url),
    setLinkFailure: (on) => {
      client.answer = on ? () => ({ success: false, code: 'fake', message: 'switched off' }) : answer;
    },
  };
});
