/**
 * Settings of the main web view, named after what they do. Each host maps them onto its web view
 * (react-native-webview props on Android, iframe attributes in the preview) and says in its code
 * what it does where it has no such setting.
 */
export interface WebViewSettings {
  /** Every navigation is first put to the navigation decision. */
  readonly interceptUrlLoading: true;
  readonly mediaPlaybackRequiresUserGesture: false;
  readonly inlineMediaPlayback: true;
  readonly javaScriptCanOpenWindowsAutomatically: true;
  readonly multipleWindows: true;
  readonly preferredContentMode: 'mobile';
  readonly mixedContent: 'always';
  readonly zoom: false;
  readonly builtInZoomControls: false;
}

export const MAIN_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  interceptUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  inlineMediaPlayback: true,
  javaScriptCanOpenWindowsAutomatically: true,
  multipleWindows: true,
  preferredContentMode: 'mobile',
  mixedContent: 'always',
  zoom: false,
  builtInZoomControls: false,
});
