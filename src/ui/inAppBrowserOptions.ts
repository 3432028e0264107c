/**
 * Settings of every in-app browser page's web view, one value shared by all of them. Settings
 * not named here stay at the web view's defaults (JavaScript on among them).
 */
export interface InAppBrowserOptions {
  readonly javaScriptCanOpenWindowsAutomatically: true;
  /** Download-start and resource-load events are reported; this page attaches no listener to them. */
  readonly downloadStartEvents: true;
  readonly resourceLoadEvents: true;
  /** Android: a secure page may load insecure resources. */
  readonly mixedContent: 'always';
  /**
   * Android: safe browsing on. This page shows whatever address the site passes, often a page of
   * another site: the web-view policy keeps the web view's warning for known harmful pages (it is
   * off only in the drive position page, which shows the dispatch provider's page).
   */
  readonly safeBrowsing: true;
}

export const options: InAppBrowserOptions = Object.freeze({
  javaScriptCanOpenWindowsAutomatically: true,
  downloadStartEvents: true,
  resourceLoadEvents: true,
  mixedContent: 'always',
  safeBrowsing: true,
});
