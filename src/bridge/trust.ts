import { originOf } from '../core/startUrl';

/**
 * Who may call the bridge: pages of the operator's site origin (scheme, host and port of the site
 * base), and the built-in offline page while it is shown. That page is loaded as data, so it has
 * an opaque origin, which the web views report as "null" (or as the data/blank address itself).
 */
export function isTrustedCaller(senderOriginOrUrl: string, siteBase: string, offlinePageShown: boolean): boolean {
  const sender = /^[a-z][a-z0-9+.-]*:\/\//i.test(senderOriginOrUrl) ? originOf(senderOriginOrUrl) : senderOriginOrUrl;
  if (sender !== 'null' && sender === originOf(siteBase)) return true;
  return offlinePageShown && isOpaqueOrigin(senderOriginOrUrl);
}

function isOpaqueOrigin(sender: string): boolean {
  return sender === 'null' || sender === '' || sender === 'about:blank' || sender.startsWith('data:');
}
