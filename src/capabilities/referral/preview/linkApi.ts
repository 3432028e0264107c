import type { ShortLinkAnswer, ShortLinkRequest } from '../deepLinksPort';

/**
 * The preview server as the link service: what the app's page and the server say to each other.
 *
 * - `POST /__preview/links` with a `ShortLinkRequest` as JSON answers a `ShortLinkAnswer`, as
 *   the Branch client would: a short link, or a refusal while the failure switch is on or the
 *   phone's network is off.
 * - `GET /__preview/links/<id>` answers the `LinkRecord` of a link the server made (404 if none).
 * - `GET /l/<id>` is the short link itself: opened in a browser it goes to the preview page, which
 *   opens it on the phone.
 */
export const LINK_API_PATH = '/__preview/links';
export const SHORT_LINK_PATH = '/l/';
/** The param of the preview page's address that asks it to open a link on the phone at once. */
export const OPEN_LINK_PARAM = 'open_link';

/** While the phone's browser profile carries this cookie, the link service refuses every link. */
export const LINK_FAILURE_COOKIE = 'korvane_preview_link_failure';
/** What the service answers then; the texts the Branch Android SDK uses for these cases. */
export const REFUSED: Readonly<Record<'switch' | 'offline', Extract<ShortLinkAnswer, { success: false }>>> = {
  switch: { success: false, code: 'RNBranch::Error', message: 'Branch API Error: the link service is switched to fail (device panel)' },
  offline: { success: false, code: 'RNBranch::Error', message: 'Trouble reaching the Branch servers, please try again shortly.' },
};

/** A link the service made, with everything it was asked to carry. */
export interface LinkRecord {
  readonly id: string;
  readonly url: string;
  readonly request: ShortLinkRequest;
  /** When it was made, ms since the epoch (the server's clock). */
  readonly made: number;
}

/** The id of a short link of this service at `origin`, or undefined for any other address. */
export function shortLinkId(url: string, origin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== origin || !parsed.pathname.startsWith(SHORT_LINK_PATH)) return undefined;
  const id = parsed.pathname.slice(SHORT_LINK_PATH.length);
  return /^[A-Za-z0-9]{1,32}$/.test(id) ? id : undefined;
}

/**
 * The referring parameters of a session opened through `record`, as Branch delivers them: the
 * link's own data beside the "~" analytics labels and "+" session facts.
 */
export function sessionParams(record: LinkRecord, firstSession: boolean, clickedAt: number): Record<string, unknown> {
  const { content, properties } = record.request;
  return {
    ...content.customMetadata,
    '~channel': properties.channel,
    '~feature': properties.feature,
    '~campaign': properties.campaign,
    '~creation_source': 2,
    '~id': record.id,
    '~referring_link': record.url,
    ...(content.title !== undefined && { $og_title: content.title }),
    ...(content.description !== undefined && { $og_description: content.description }),
    $canonical_identifier: content.canonicalIdentifier,
    '+match_guaranteed': true,
    '+click_timestamp': Math.floor(clickedAt / 1000),
    '+is_first_session': firstSession,
    '+clicked_branch_link': true,
  };
}

/** A session that no link of the service began (a plain launch, or another address). */
export function plainSessionParams(firstSession: boolean, nonBranchLink?: string): Record<string, unknown> {
  return {
    ...(nonBranchLink !== undefined && { '+non_branch_link': nonBranchLink }),
    '+is_first_session': firstSession,
    '+clicked_branch_link': false,
  };
}
