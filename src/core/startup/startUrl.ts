/**
 * The main web view's start address. Nothing is encoded: the site id and status are the app's own
 * values, and the operator's server reads the query as it stands.
 */
export function buildStartUrl(siteBase: string, siteId: string, platform: string, appStatus: string): string {
  return `${siteBase}/mobile/${siteId}/Default.aspx?webViewType=1&myid=${siteId}` + `&platform=${platform}&app_status=${appStatus}`;
}
