import type { SiteDefinition } from '../bridge/trust';
import { WebViewPolicy } from './webViewPolicy';

export type PermissionDecision = { readonly action: 'grant'; readonly resources: readonly string[] } | { readonly action: 'deny' };

/**
 * A page of the main web view asks for device resources (camera, microphone...). Only the
 * operator's site gets them (the web-view policy's table), and exactly the ones it asked for;
 * any other origin, or none, is denied.
 */
export function decidePermission(origin: string | null | undefined, resources: readonly string[], site: SiteDefinition): PermissionDecision {
  const policy = new WebViewPolicy(site);
  return policy.grants('main', policy.pageKind(origin, false)).deviceResources ? { action: 'grant', resources: [...resources] } : { action: 'deny' };
}
