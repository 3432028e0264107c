/*
 * Tests the preview's deep-link client together with the preview server that makes its links, over
 * real HTTP on the loopback interface. One server serves the whole suite, while each simulated
 * phone has its own cookies, world and app state. The shared client contract runs first; the
 * remaining tests cover the server's answers to raw requests and the way an opened link becomes
 * the session of a running, closed or freshly installed app.
 */
import { mkdtempSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAppServer } from '~/preview/server/appServer';
import { deepLinkClientContract, sampleRequest } from '../testing/deepLinkContract';
import { fetchLinkTransport, ReferralWorld, type AppLifecycle } from './deepLinks';
import { OPEN_LINK_PARAM } from './linkApi';

let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = createAppServer(mkdtempSync(path.join(tmpdir(), 'dist-')), () => ({ siteBase: 'http://127.0.0.1:1' }));
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    // `close` waits for open connections to end; dropping those that `fetch` keeps alive lets its
    // callback run.
    server.closeAllConnections();
  });
});

/** A phone's browser profile: its cookies go with every request to the preview server. */
function phone() {
  const jar = new Map<string, string>();
  const cookies = {
    get: () => [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
    set: (cookie: string) => {
      // Reads a cookie assignment as `document.cookie` would take it: "a=1; path=/" stores a as 1,
      // and "a=; max-age=0" deletes a. Other attributes are ignored.
      const [pair = '', ...attributes] = cookie.split(/;\s*/);
      const [name = '', value = ''] = pair.split('=');
      if (attributes.some((a) => a.toLowerCase() === 'max-age=0')) jar.delete(name);
      else jar.set(name, value);
    },
  };
  // Node's `fetch` keeps no cookie jar, so the header is added by hand. The jar is read on each
  // request, so the server sees changes made since the last one.
  const withCookies: typeof fetch = (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), cookie: cookies.get() } });
  const world = new ReferralWorld(fetchLinkTransport(origin, withCookies), cookies, () => Date.UTC(2026, 0, 3));
  // Records what the world asks of the app. Restarting and clearing data both leave it running,
  // and the counters let a test tell which of them happened.
  const app = { running: true, restarts: 0, clears: 0 };
  const lifecycle: AppLifecycle = {
    isRunning: () => app.running,
    restart: () => {
      app.restarts++;
      app.running = true;
    },
    clearData: () => {
      app.clears++;
      app.running = true;
    },
  };
  return { world, cookies, app, lifecycle };
}

deepLinkClientContract('preview client and link service', async () => {
  // Each contract world gets a new phone, so links, sessions and the failure switch do not carry
  // over.
  const { world, lifecycle } = phone();
  const client = world.newClient();
  return { client, openLink: (url) => world.openLink(url, 'running app', lifecycle), setLinkFailure: (on) => world.setLinkFailure(on) };
});

describe('the preview as the link service', () => {
  it('keeps each link with the request it was made for, for the device panel', async () => {
    const { world } = phone();
    const answer = await world.newClient().createShortLink(sampleRequest('01012345678'));
    expect(answer.success).toBe(true);
    // The whole list is compared, so exactly one link may exist. The conditional on `url` is there
    // for the type checker, which does not narrow `answer` from the expectation above.
    expect(world.getSnapshot().links).toEqual([
      {
        id: expect.stringMatching(/^[A-Za-z0-9]{11}$/),
        url: answer.success ? answer.url : '',
        request: sampleRequest('01012345678'),
        made: expect.any(Number),
      },
    ]);
  });

  // Each body breaks one requirement: it must parse as JSON, metadata values must be texts, and
  // the link properties must be present.
  it.each([
    ['not JSON', 'tellnumber'],
    ['a number in the metadata', JSON.stringify({ ...sampleRequest('1'), content: { ...sampleRequest('1').content, customMetadata: { tellnumber: 1 } } })],
    ['no link properties', JSON.stringify({ content: sampleRequest('1').content })],
  ])('refuses a request that is %s with 400', async (_name, body) => {
    const res = await fetch(`${origin}/__preview/links`, { method: 'POST', body });
    expect(res.status).toBe(400);
  });

  it('refuses links while the phone is offline', async () => {
    // The offline state travels as a cookie, sent directly here without a phone. The refusal comes
    // back as an ordinary answer with `success: false`, under the same code that the native client
    // reports as a refusal.
    const res = await fetch(`${origin}/__preview/links`, {
      method: 'POST',
      body: JSON.stringify(sampleRequest('1')),
      headers: { cookie: 'korvane_preview_offline=1' },
    });
    expect(await res.json()).toEqual({ success: false, code: 'RNBranch::Error', message: 'Trouble reaching the Branch servers, please try again shortly.' });
  });

  it('a short link opened in a browser goes to the preview page, which opens it on the phone', async () => {
    // Without `redirect: 'manual'`, `fetch` would follow the redirect and the status and location
    // could not be checked. No test made this link, so the redirect does not depend on the id
    // being known.
    const res = await fetch(`${origin}/l/AbC123`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/?${OPEN_LINK_PARAM}=${encodeURIComponent(`${origin}/l/AbC123`)}`);
  });

  it('a link opened after clearing data is the launch session of the fresh installation, once', async () => {
    const { world, app, lifecycle } = phone();
    const answer = await world.newClient().createShortLink(sampleRequest('01099998888'));
    if (!answer.success) throw new Error('no link');
    // Clears the app's data before the link opens, so the link has to outlive the clearing to
    // reach the next client.
    await world.openLink(answer.url, 'fresh installation', lifecycle);
    expect(app.clears).toBe(1);

    // A new client stands for the new app process. Until it is started it knows no session, hence
    // the empty map.
    const fresh = world.newClient();
    expect(await fresh.latestReferringParams()).toEqual({});
    await fresh.start({ logging: false, trackingDisabled: false });
    const sessions: unknown[] = [];
    fresh.subscribe({ onSession: (p) => sessions.push(p), onError: () => {} });
    // The launch session reaches the subscriber after `subscribe` has returned, so the test waits
    // briefly before reading `sessions`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sessions).toEqual([
      expect.objectContaining({ tellnumber: '01099998888', '+clicked_branch_link': true, '+is_first_session': true, '~referring_link': answer.url }),
    ]);
    expect(await fresh.latestReferringParams()).toEqual(sessions[0]);

    // The next launch is a plain one again.
    const next = world.newClient();
    // The link's session was used up by the previous client, and the installation is no longer
    // new, so both flags are false.
    await next.start({ logging: false, trackingDisabled: false });
    expect(await next.latestReferringParams()).toEqual({ '+is_first_session': false, '+clicked_branch_link': false });
  });

  it('a link opened while the app is closed starts it with that session; an unknown address is a plain session', async () => {
    const { world, app, lifecycle } = phone();
    world.newClient();
    // With the app marked as closed, opening the link has to go through `restart`, which is
    // counted below.
    app.running = false;
    await world.openLink('https://example.com/somewhere', 'running app', lifecycle);
    expect(app.restarts).toBe(1);
    const client = world.newClient();
    await client.start({ logging: false, trackingDisabled: false });
    // An address the link service did not make still starts a session: it is passed on under its
    // own key, and the session does not count as a clicked link.
    expect(await client.latestReferringParams()).toEqual({
      '+non_branch_link': 'https://example.com/somewhere',
      '+is_first_session': false,
      '+clicked_branch_link': false,
    });
  });
});
