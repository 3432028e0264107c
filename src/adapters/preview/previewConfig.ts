/**
 * What the preview server tells the app's page when it serves it: where the site it serves
 * really is. The build bakes the preview's default site base; the server's actual port wins
 * (tests and parallel previews run on free ports), so the app always frames the site it is
 * served beside. A plain static host of the build gives nothing and the baked base stays.
 */
export interface PreviewConfig {
  readonly siteBase: string;
  /**
   * The preview server's frame proxy (`preview/server/frameProxy.ts`): the web views other than
   * the main one load their pages through it. Absent on a plain static host of the build.
   */
  readonly frameProxy?: string;
}

const GLOBAL = '__KORVANE_PREVIEW__';

export function previewConfigScript(config: PreviewConfig): string {
  return `window[${JSON.stringify(GLOBAL)}] = ${JSON.stringify(config)};`;
}

export function readPreviewConfig(scope: object): PreviewConfig | undefined {
  const raw: unknown = (scope as Record<string, unknown>)[GLOBAL];
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { siteBase, frameProxy } = raw as Record<string, unknown>;
  if (typeof siteBase !== 'string') return undefined;
  return typeof frameProxy === 'string' ? { siteBase, frameProxy } : { siteBase };
}

/**
 * The default allotment address in the preview: the build's address (its path and query, the
 * supplier number and call token among them) on the preview's site server, which serves the
 * provider's demo page there.
 */
export function previewAllotmentUrl(built: string, siteBase: string): string {
  let url: URL;
  try {
    url = new URL(built);
  } catch {
    return `${siteBase}/cust-web/allotment/`;
  }
  return `${siteBase}${url.pathname}${url.search}`;
}
