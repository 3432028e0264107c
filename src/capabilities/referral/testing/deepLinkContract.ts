import type { DeepLinkClient, ReferringParams, ShortLinkRequest } from '../deepLinksPort';

/** One host's client and the world's levers on it, as a test drives them. */
export interface DeepLinkHarness {
  readonly client: DeepLinkClient;
  /** The person opens `url` while the app runs. */
  openLink(url: string): Promise<void>;
  /** Make the link service refuse (on) or serve (off). */
  setLinkFailure(on: boolean): void;
}

export const sampleRequest = (tellnumber: string): ShortLinkRequest => ({
  content: {
    canonicalIdentifier: 'korvane/referral',
    title: '친구 초대',
    description: '대리운전 앱',
    customMetadata: { tellnumber },
    creationDate: Date.UTC(2026, 0, 2),
    locallyIndexable: true,
    publiclyIndexable: true,
  },
  properties: { feature: 'sharing', channel: 'app_share', campaign: 'user_referral' },
});

/** Run the next timers and promise callbacks until `check` holds (hosts answer on later turns). */
async function eventually<T>(read: () => T, check: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return read();
}

/**
 * What every deep-link client gives the app, run against the in-memory fake the core's tests
 * trust and against the preview's client, so the two cannot drift apart.
 */
export function deepLinkClientContract(name: string, make: () => Promise<DeepLinkHarness>): void {
  describe(`deep-link client contract: ${name}`, () => {
    it('makes a distinct short link per request, or refuses with a code and a message while the service fails', async () => {
      const h = await make();
      const first = await h.client.createShortLink(sampleRequest('01011112222'));
      const second = await h.client.createShortLink(sampleRequest('01011112222'));
      expect(first).toEqual({ success: true, url: expect.stringMatching(/^https?:\/\/\S+$/) });
      expect(second.success && first.success && second.url !== first.url).toBe(true);
      h.setLinkFailure(true);
      const refused = await h.client.createShortLink(sampleRequest('01011112222'));
      expect(refused).toEqual({ success: false, code: expect.any(String), message: expect.any(String) });
      h.setLinkFailure(false);
      expect((await h.client.createShortLink(sampleRequest('1'))).success).toBe(true);
    });

    it('answers a map for the latest parameters before it is started', async () => {
      const h = await make();
      expect(await h.client.latestReferringParams()).toEqual(expect.any(Object));
    });

    it('an opened link of its own reaches subscribers with "+clicked_branch_link" and its data, and becomes the latest', async () => {
      const h = await make();
      await h.client.start({ logging: false, trackingDisabled: false });
      const sessions: ReferringParams[] = [];
      const unsubscribe = h.client.subscribe({ onSession: (p) => sessions.push(p), onError: () => {} });
      const answer = await h.client.createShortLink(sampleRequest('01012345678'));
      if (!answer.success) throw new Error('no link');
      await h.openLink(answer.url);
      const linkSession = (s: ReferringParams[]) => s.find((p) => p.tellnumber === '01012345678');
      const session = linkSession(
        await eventually(
          () => sessions,
          (s) => linkSession(s) !== undefined,
        ),
      );
      expect(session).toMatchObject({ '+clicked_branch_link': true, tellnumber: '01012345678' });
      expect(await h.client.latestReferringParams()).toEqual(session);

      unsubscribe();
      const count = sessions.length;
      await h.openLink(answer.url);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(sessions).toHaveLength(count);
    });
  });
}
