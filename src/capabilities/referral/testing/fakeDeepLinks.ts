import type { DeepLinkClient, DeepLinkStartOptions, ReferringParams, SessionListener, ShortLinkAnswer, ShortLinkRequest } from '../deepLinksPort';

/**
 * The deep-linking client in memory. `calls` lists the client operations in the order they
 * arrived; `sessions` and `errors` drive the stream; each `fail*` makes that operation fail.
 */
export class FakeDeepLinkClient implements DeepLinkClient {
  readonly calls: string[] = [];
  readonly requests: ShortLinkRequest[] = [];
  startOptions: DeepLinkStartOptions | null = null;
  /** What `latestReferringParams` answers; a function is asked at each request. */
  latest: ReferringParams | (() => ReferringParams) = {};
  /** What `createShortLink` answers: by default a link numbered by request. */
  answer: (request: ShortLinkRequest, n: number) => ShortLinkAnswer = (_r, n) => ({ success: true, url: `https://links.test/${n}` });
  failStart: Error | null = null;
  failSubscribe: Error | null = null;
  failLatest: Error | null = null;
  failLink: Error | null = null;
  private readonly listeners = new Set<SessionListener>();
  private readonly made = new Map<string, ShortLinkRequest>();

  async start(options: DeepLinkStartOptions): Promise<void> {
    this.calls.push('start');
    if (this.failStart !== null) throw this.failStart;
    this.startOptions = options;
  }

  subscribe(listener: SessionListener): () => void {
    this.calls.push('subscribe');
    if (this.failSubscribe !== null) throw this.failSubscribe;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async latestReferringParams(): Promise<ReferringParams> {
    this.calls.push('latestReferringParams');
    if (this.failLatest !== null) throw this.failLatest;
    return typeof this.latest === 'function' ? this.latest() : this.latest;
  }

  async createShortLink(request: ShortLinkRequest): Promise<ShortLinkAnswer> {
    this.calls.push('createShortLink');
    this.requests.push(request);
    if (this.failLink !== null) throw this.failLink;
    const answer = this.answer(request, this.requests.length);
    if (answer.success) this.made.set(answer.url, request);
    return answer;
  }

  /** A link this client made is opened while the app runs: a session with its data. */
  openLink(url: string): void {
    const request = this.made.get(url);
    this.openSession(
      request === undefined
        ? { '+non_branch_link': url, '+clicked_branch_link': false }
        : { ...request.content.customMetadata, '~referring_link': url, '+clicked_branch_link': true },
    );
  }

  /**
   * A session begins: every subscriber hears of `params`, and the latest parameters become
   * `latest` (the same, unless a test sets the client's memory apart from the event).
   */
  openSession(params: ReferringParams, latest: ReferringParams = params): void {
    this.latest = latest;
    for (const l of [...this.listeners]) l.onSession(params);
  }

  streamError(error: string): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  subscribers(): number {
    return this.listeners.size;
  }
}
