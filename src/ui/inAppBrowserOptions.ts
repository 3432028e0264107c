/**
 * Settings of every in-app browser page's web view, one value shared by all of them. Settings
 * not named here stay at the web view's defaults (JavaScript on among them); safe browsing, as in
 * every web view, comes with the web-view policy's props.
 */
export interface InAppBrowserOptions {
  readonly javaScriptCanOpenWindowsAutomatically: true;
  /** Android: a secure page may load insecure resources. */
  readonly mixedContent: 'always';
}

export const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = Object.freeze({
  javaScriptCanOpenWindowsAutomatically: true,
  mixedContent: 'always',
});
