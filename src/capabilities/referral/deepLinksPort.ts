/**
 * Referring parameters of a deep-link session: text keys, values as the link service delivers
 * them (texts, numbers, booleans, null). "+clicked_branch_link" is present when the session came
 * from a link; the link's own data (such as "tellnumber") sits beside it.
 */
export type ReferringParams = Readonly<Record<string, unknown>>;

/** How the client is started. */
export interface DeepLinkStartOptions {
  /** The client's own diagnostic logging. */
  readonly logging: boolean;
  /** Whether the client stops tracking (no attribution requests); links still open. */
  readonly trackingDisabled: boolean;
}

/** One event of the session stream: a session began, or the stream reports an error. */
export interface SessionListener {
  onSession(params: ReferringParams): void;
  onError(error: string): void;
}

/** The content object of a short link: what the link is about and the data it carries. */
interface LinkContent {
  /** The same for every link of a kind. */
  readonly canonicalIdentifier: string;
  /** Absent when there is none (an empty text is never sent). */
  readonly title?: string;
  readonly description?: string;
  /** Texts that a session opened through the link delivers among its referring parameters. */
  readonly customMetadata: Readonly<Record<string, string>>;
  /** When the content was made, in milliseconds since the epoch. */
  readonly creationDate: number;
  readonly locallyIndexable: boolean;
  readonly publiclyIndexable: boolean;
}

/** The analytics labels of a short link. */
interface LinkProperties {
  readonly feature: string;
  readonly channel: string;
  readonly campaign: string;
}

export interface ShortLinkRequest {
  readonly content: LinkContent;
  readonly properties: LinkProperties;
}

/** The service's answer: the link, or why there is none. */
export type ShortLinkAnswer = { readonly success: true; readonly url: string } | { readonly success: false; readonly code: string; readonly message: string };

/**
 * The deep-linking client (Branch): it starts a session when the app opens, through a link or
 * not, remembers the referring parameters of the latest one, and makes short links.
 */
export interface DeepLinkClient {
  /**
   * Start the client; resolves when it has taken the options.
   *
   * - native: react-native-branch. Its session itself is started by the Android activity (see the
   *   config plugin); here tracking is switched with `disableTracking`. Its logging can only be
   *   switched in native code and stays off, so `logging: true` changes nothing there.
   * - preview: marks the simulated client started; the session of the launch follows on
   *   the stream of a subscriber.
   */
  start(options: DeepLinkStartOptions): Promise<void>;
  /**
   * Listen to the session stream until the returned function is called. A session that began
   * before subscribing (the launch) is delivered to the first subscriber too.
   *
   * - native: `branch.subscribe({ onOpenComplete })`; an event with `error` is an error, one
   *   with `params` a session.
   * - preview: sessions come from "open link" on the device panel or `window.device`.
   */
  subscribe(listener: SessionListener): () => void;
  /**
   * The referring parameters of the latest session; an empty map when there has been none.
   * May be asked before `start`: it answers what the client knows by then.
   *
   * - native: `branch.getLatestReferringParams()`.
   * - preview: the simulated session's parameters.
   */
  latestReferringParams(): Promise<ReferringParams>;
  /**
   * Ask the service for a short link. A refusal of the service is an answer with
   * `success: false`; a broken client or no way to ask rejects.
   *
   * - native: `createBranchUniversalObject` and `generateShortUrl`. A rejection of
   *   `generateShortUrl` that carries the library's error code is the service's refusal. The
   *   library takes no creation date: the native SDK stamps the content when it builds it, which
   *   is the time of the request.
   * - preview: the preview server makes the link and keeps its data, or refuses while its
   *   failure switch is on or the phone's network is off.
   */
  createShortLink(request: ShortLinkRequest): Promise<ShortLinkAnswer>;
}
