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
   * Android: safe browsing off. The web view has no per-view switch for it; the app's manifest
   * turns it off for every web view of the app (plugins/withSafeBrowsingOff.ts).
   */
  readonly safeBrowsing: false;
}

export const options: InAppBrowserOptions = Object.freeze({
  javaScriptCanOpenWindowsAutomatically: true,
  downloadStartEvents: true,
  resourceLoadEvents: true,
  mixedContent: 'always',
  safeBrowsing: false,
});
