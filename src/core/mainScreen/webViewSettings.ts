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
  /** Resource-load events are on with no handler attached. */
  readonly resourceLoadEvents: true;
  /** Request and fetch interception are on with no handler: requests pass unchanged. */
  readonly interceptRequests: true;
  readonly interceptFetchRequests: true;
  readonly preferredContentMode: 'mobile';
  readonly mixedContent: 'always';
  readonly transparentBackground: true;
  readonly zoom: false;
  readonly builtInZoomControls: false;
}

export const MAIN_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  interceptUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  inlineMediaPlayback: true,
  javaScriptCanOpenWindowsAutomatically: true,
  multipleWindows: true,
  resourceLoadEvents: true,
  interceptRequests: true,
  interceptFetchRequests: true,
  preferredContentMode: 'mobile',
  mixedContent: 'always',
  transparentBackground: true,
  zoom: false,
  builtInZoomControls: false,
});

/**
 * The older grouped form: only the cross-platform content mode is set. Where a web view gets both,
 * the settings above are in force, so this group changes nothing.
 */
export interface GroupedWebViewOptions {
  readonly crossPlatform: { readonly preferredContentMode: 'mobile' };
  readonly android: Readonly<Record<string, never>>;
  readonly ios: Readonly<Record<string, never>>;
}

export const MAIN_INITIAL_OPTIONS: GroupedWebViewOptions = Object.freeze({
  crossPlatform: Object.freeze({ preferredContentMode: 'mobile' as const }),
  android: Object.freeze({}),
  ios: Object.freeze({}),
});
