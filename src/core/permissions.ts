import { isSiteOrigin } from '../bridge/trust';

export type PermissionDecision =
  | { readonly action: 'grant'; readonly resources: readonly string[] }
  | { readonly action: 'deny' };

/**
 * A page asks for device resources (camera, microphone...). Only the operator's site (the one
 * rule of `isSiteOrigin`: the site base's origin, and its host over https) gets them, and
 * exactly the ones it asked for; any other origin, or none, is denied.
 */
export function decidePermission(
  origin: string | null | undefined,
  resources: readonly string[],
  siteBase: string,
): PermissionDecision {
  return isSiteOrigin(origin, siteBase) ? { action: 'grant', resources: [...resources] } : { action: 'deny' };
}
