import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ShortLinkAnswer, ShortLinkRequest } from '@/capabilities/referral/deepLinksPort';
import { LINK_API_PATH, LINK_FAILURE_COOKIE, OPEN_LINK_PARAM, REFUSED, SHORT_LINK_PATH, type LinkRecord } from '@/capabilities/referral/preview/linkApi';
import { OFFLINE_COOKIE } from '@/adapters/preview/device';

const MAX_BODY = 64 * 1024;
const MAX_LINKS = 10_000;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A request as the app's client sends it; anything else is refused before it is kept. */
export function isShortLinkRequest(value: unknown): value is ShortLinkRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { content, properties } = value as Record<string, unknown>;
  if (typeof content !== 'object' || content === null || typeof properties !== 'object' || properties === null) return false;
  const c = content as Record<string, unknown>;
  const p = properties as Record<string, unknown>;
  const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
  const metadata = c.customMetadata;
  return (
    typeof c.canonicalIdentifier === 'string' &&
    optionalText(c.title) &&
    optionalText(c.description) &&
    typeof metadata === 'object' &&
    metadata !== null &&
    !Array.isArray(metadata) &&
    Object.values(metadata).every((v) => typeof v === 'string') &&
    typeof c.creationDate === 'number' &&
    typeof c.locallyIndexable === 'boolean' &&
    typeof c.publiclyIndexable === 'boolean' &&
    ['feature', 'channel', 'campaign'].every((k) => typeof p[k] === 'string')
  );
}

/** The short links this preview made, kept in memory for as long as the server runs. */
export class LinkService {
  private readonly links = new Map<string, LinkRecord>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new short link under `origin` for `request`, or the refusal a condition of the phone calls for. */
  create(request: ShortLinkRequest, origin: string, phone: { linkFailure: boolean; offline: boolean }): ShortLinkAnswer {
    if (phone.offline) return REFUSED.offline;
    if (phone.linkFailure) return REFUSED.switch;
    // The oldest link goes first, so a long-running preview cannot grow without end.
    if (this.links.size >= MAX_LINKS) this.links.delete(this.links.keys().next().value!);
    let id: string;
    do id = newId();
    while (this.links.has(id));
    const record: LinkRecord = { id, url: `${origin}${SHORT_LINK_PATH}${id}`, request, made: this.now() };
    this.links.set(id, record);
    return { success: true, url: record.url };
  }

  find(id: string): LinkRecord | undefined {
    return this.links.get(id);
  }
}

function newId(): string {
  return [...randomBytes(11)].map((b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

function hasCookie(req: IncomingMessage, name: string): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(`${name}=1`);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string | undefined> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The link service's routes on the app server (see `linkApi.ts`); false when `req` is for none
 * of them. `origin` is the app server's own, under which the links are made.
 */
export async function handleLinkRoute(service: LinkService, origin: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = new URL(req.url ?? '/', origin);
  if (url.pathname === LINK_API_PATH && req.method === 'POST') {
    const text = await readBody(req);
    let request: unknown;
    try {
      request = text === undefined ? undefined : JSON.parse(text);
    } catch {
      request = undefined;
    }
    if (!isShortLinkRequest(request)) {
      sendJson(res, 400, { error: 'not a short link request' });
      return true;
    }
    sendJson(res, 200, service.create(request, origin, { linkFailure: hasCookie(req, LINK_FAILURE_COOKIE), offline: hasCookie(req, OFFLINE_COOKIE) }));
    return true;
  }
  if (url.pathname.startsWith(`${LINK_API_PATH}/`) && req.method === 'GET') {
    const record = service.find(url.pathname.slice(LINK_API_PATH.length + 1));
    if (record === undefined) sendJson(res, 404, { error: 'no such link' });
    else sendJson(res, 200, record);
    return true;
  }
  if (url.pathname.startsWith(SHORT_LINK_PATH) && req.method === 'GET') {
    // Opened in a browser: the preview page opens it on the phone.
    const link = `${origin}${url.pathname}`;
    res.writeHead(302, { Location: `/?${OPEN_LINK_PARAM}=${encodeURIComponent(link)}`, 'Cache-Control': 'no-store' });
    res.end();
    return true;
  }
  return false;
}
