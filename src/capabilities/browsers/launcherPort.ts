/** Request headers handed over with an address, name to value. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** How the launcher's in-app view is set up for one address. */
export interface InAppViewSettings {
  readonly javaScript: boolean;
  readonly domStorage: boolean;
}

/** The URL launcher: hands addresses to the phone's other applications, or to its in-app view. */
export interface UrlLauncher {
  /**
   * Whether some application on the phone can open the address. Android: web addresses are asked
   * of the system; any other scheme (`intent:` included) is tried, since Android 11+ hides other
   * apps from queries, so a true answer has opened it already and the launchExternal that follows
   * does not open it twice. Preview: the simulated phone's apps (dialler, messages, mail, maps,
   * intents, store).
   */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Open the address outside the app; answers whether it was opened. With `headers`, they go
   * with the request: on Android in the view intent's `Browser.EXTRA_HEADERS` (browsers send
   * them; other apps ignore them), and false when no activity takes the intent. The preview
   * opens nothing: it writes the address and the headers to the device panel's journal,
   * answering false for schemes that no simulated application takes.
   */
  launchExternal(url: string, headers?: RequestHeaders): Promise<boolean>;
  /**
   * Open the phone's dialler with the number of a "tel:" address filled in, as the app's own
   * request (the page's "phonecall"); answers whether it opened. The call itself is placed by the
   * person. Android: a DIAL intent, which every dialler takes; unlike an address from a web page it
   * needs no browsable category. Preview: the journal's "opened tel:<number>".
   */
  openDialler(telUri: string): Promise<boolean>;
  /**
   * Show the address in the launcher's in-app view, over the whole app and outside its page
   * stack; answers once the view is shown (true), replacing what it showed before. Only http
   * and https addresses are taken: any other fails before anything opens. Android: a full-screen
   * modal web view of the app's own, because a Custom Tab cannot be closed by the app. Preview:
   * an iframe over the app area. Fails when no view can be shown (the app has no screen).
   */
  openInAppView(url: string, settings: InAppViewSettings): Promise<boolean>;
  /** Close the in-app view; answers when it is gone. Nothing happens when none is open. */
  closeInAppView(): Promise<void>;
}
