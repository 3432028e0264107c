import type { DeepLinkClient, DeepLinkStartOptions, ReferringParams, SessionListener, ShortLinkAnswer, ShortLinkRequest } from '../deepLinksPort';
import type { ShareContent } from '../sharePort';
import { LINK_API_PATH, LINK_FAILURE_COOKIE, plainSessionParams, sessionParams, shortLinkId, type LinkRecord } from './linkApi';
import { ListenerSet } from '@/core/shared/reactive';
import type { ReferralControls } from '~/types/korvane-device';

export type { ReferralControls };

/** How the preview's page reaches the link service (the preview server), or a test's stand-in. */
export interface LinkTransport {
  create(request: ShortLinkRequest): Promise<ShortLinkAnswer>;
  /** The record of a link the service made; undefined when the address is none of its links. */
  find(url: string): Promise<LinkRecord | undefined>;
}

/** The link service at `origin` over HTTP; the browser sends the phone's cookies with each request. */
export function fetchLinkTransport(origin: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): LinkTransport {
  return {
    async create(request) {
      const res = await fetchImpl(`${origin}${LINK_API_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!res.ok) throw new Error(`link service answered ${res.status}`);
      return (await res.json()) as ShortLinkAnswer;
    },
    async find(url) {
      const id = shortLinkId(url, origin);
      if (id === undefined) return undefined;
      const res = await fetchImpl(`${origin}${LINK_API_PATH}/${id}`);
      if (res.status === 404) return undefined;
      if (!res.ok) throw new Error(`link service answered ${res.status}`);
      return (await res.json()) as LinkRecord;
    },
  };
}

/** One way the person opened a link. */
export type LinkOpening = 'running app' | 'fresh installation';

export interface ReferralSnapshot {
  readonly links: readonly LinkRecord[];
  readonly shares: readonly ShareContent[];
  readonly linkFailure: boolean;
}

/** What the world does to the app when a link is opened while it is not running, or as a new installation. */
export interface AppLifecycle {
  isRunning(): boolean;
  restart(): void;
  clearData(): void;
}

/** What the world keeps of a session to come: the launch of the next app process. */
interface PendingLaunch {
  readonly params: Record<string, unknown>;
}

/**
 * The referral world of the preview page: links made, shares sent, the link service's failure
 * switch, and the link a person opens, which reaches the app as a new session (the app runs), or
 * as the launch session of the next app process (the app was closed, or a fresh installation).
 */
export class ReferralWorld {
  private links: LinkRecord[] = [];
  private shares: ShareContent[] = [];
  private snapshot: ReferralSnapshot | null = null;
  private readonly listeners = new ListenerSet();
  private client: PreviewDeepLinkClient | null = null;
  private pending: PendingLaunch | null = null;
  /** Whether the next app process is the first since installation (a fresh profile, or data cleared). */
  private firstSession = true;

  constructor(
    readonly transport: LinkTransport,
    private readonly cookies: { get(): string; set(cookie: string): void },
    private readonly now: () => number = Date.now,
  ) {}

  subscribe = this.listeners.subscribe;

  getSnapshot = (): ReferralSnapshot => {
    this.snapshot ??= { links: [...this.links], shares: [...this.shares], linkFailure: this.linkFailure() };
    return this.snapshot;
  };

  /** The client of a new app process; the previous one hears of nothing any more. */
  newClient(): PreviewDeepLinkClient {
    const launch = this.pending?.params ?? plainSessionParams(this.firstSession);
    this.pending = null;
    this.firstSession = false;
    const client = new PreviewDeepLinkClient(this, launch);
    this.client = client;
    return client;
  }

  linkMade(record: LinkRecord): void {
    this.links.push(record);
    this.changed();
  }

  shared(content: ShareContent): void {
    this.shares.push(content);
    this.changed();
  }

  linkFailure(): boolean {
    return this.cookies.get().split(/;\s*/).includes(`${LINK_FAILURE_COOKIE}=1`);
  }

  setLinkFailure(on: boolean): void {
    this.cookies.set(on ? `${LINK_FAILURE_COOKIE}=1; path=/; SameSite=Lax` : `${LINK_FAILURE_COOKIE}=; path=/; max-age=0; SameSite=Lax`);
    this.changed();
  }

  /**
   * The person opens `url` on the phone. A link of the service carries its data and
   * "+clicked_branch_link"; any other address begins a plain session. Resolves once the app has
   * been handed the session (or restarted with it).
   */
  async openLink(url: string, opening: LinkOpening, app: AppLifecycle): Promise<void> {
    const record = await this.transport.find(url);
    const fresh = opening === 'fresh installation';
    const params = (first: boolean) => (record === undefined ? plainSessionParams(first, url) : sessionParams(record, first, this.now()));
    if (fresh) {
      this.firstSession = true;
      this.pending = { params: params(true) };
      app.clearData();
    } else if (app.isRunning() && this.client !== null) {
      this.client.begin(params(false));
    } else {
      this.pending = { params: params(false) };
      app.restart();
    }
    this.changed();
  }

  private changed(): void {
    this.snapshot = null;
    this.listeners.notify();
  }
}

/** Answers arrive later, as a platform call's would, never within the caller's own step. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The Branch client of one app process in the preview. Its launch session is known when the
 * process starts; it reaches the first subscriber once the client is started.
 */
export class PreviewDeepLinkClient implements DeepLinkClient {
  private started = false;
  private launchDelivered = false;
  private latest: ReferringParams = {};
  private readonly listeners = new Set<SessionListener>();

  constructor(
    private readonly world: ReferralWorld,
    private launch: ReferringParams,
  ) {}

  async start(_options: DeepLinkStartOptions): Promise<void> {
    await later();
    this.started = true;
    this.latest = this.launch;
    this.deliverLaunch();
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    this.deliverLaunch();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Before the start, the client knows of no session yet and answers an empty map. */
  async latestReferringParams(): Promise<ReferringParams> {
    await later();
    return this.latest;
  }

  async createShortLink(request: ShortLinkRequest): Promise<ShortLinkAnswer> {
    const answer = await this.world.transport.create(request);
    if (answer.success) {
      const record = await this.world.transport.find(answer.url);
      if (record !== undefined) this.world.linkMade(record);
    }
    return answer;
  }

  /** A session begins in the running process (a link opened while it runs, or as it starts). */
  begin(params: ReferringParams): void {
    if (!this.started) {
      // Not started yet: the link is what this launch came through.
      this.launch = params;
      return;
    }
    this.latest = params;
    this.emit(params);
  }

  private deliverLaunch(): void {
    if (!this.started || this.launchDelivered || this.listeners.size === 0) return;
    this.launchDelivered = true;
    const params = this.launch;
    setTimeout(() => this.emit(params), 0);
  }

  private emit(params: ReferringParams): void {
    for (const l of [...this.listeners]) l.onSession(params);
  }
}

export function referralControls(world: ReferralWorld, app: AppLifecycle, journal: (entry: string) => void): ReferralControls {
  return {
    openLink: (url) => {
      journal(`link opened: ${url}`);
      return world.openLink(url, 'running app', app);
    },
    openLinkAfterInstall: (url) => {
      journal(`link opened after a fresh installation: ${url}`);
      return world.openLink(url, 'fresh installation', app);
    },
    setLinkFailure: (on) => world.setLinkFailure(on),
    linksMade: () =>
      world.getSnapshot().links.map(({ url, request: { content } }) => ({
        url,
        ...(content.title !== undefined && { title: content.title }),
        ...(content.description !== undefined && { description: content.description }),
        data: { ...content.customMetadata },
      })),
    sharesSent: () => world.getSnapshot().shares.map((s) => ({ ...s })),
  };
}
