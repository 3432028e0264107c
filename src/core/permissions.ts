export type PermissionDecision =
  | { readonly action: 'grant'; readonly resources: readonly string[] }
  | { readonly action: 'deny' };

/**
 * A page asks for device resources (camera, microphone...). Only the operator's own site, over
 * http or https on the host of the start address, gets them, and exactly the ones it asked for.
 */
export function decidePermission(
  origin: string,
  resources: readonly string[],
  startUrl: string,
): PermissionDecision {
  let asking: URL;
  let site: URL;
  try {
    asking = new URL(origin);
    site = new URL(startUrl);
  } catch {
    return { action: 'deny' };
  }
  const web = asking.protocol === 'http:' || asking.protocol === 'https:';
  return web && asking.hostname === site.hostname ? { action: 'grant', resources: [...resources] } : { action: 'deny' };
}
