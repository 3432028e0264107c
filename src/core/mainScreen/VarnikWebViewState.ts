import { MainBridge } from '../../bridge/mainBridge';
import { isTrustedCaller, originOf } from '../../bridge/trust';
import { Capabilities } from '../capabilities';
import { mergeHandlerTables } from '../capabilities/handlers';
import { NO_DATA } from '../capabilities/localData';
import { AppController } from '../capabilities/push';
import type { ScreenContext } from '../capabilities/screen';
import type { NavigationDecision } from '../webViews/navigation';
import { offlineErrorPage } from './offlinePage';
import { decidePermission, type PermissionDecision } from '../webViews/permissions';
import type { ReferringParams } from '../ports/deepLinks';
import type { MessengerKey, SnackBarMessenger } from '../ports/snackBar';
import type { MainWebViewController } from '../ports/webView';
import type { Preferences } from '../shared/preferences';
import type { ConsoleSink } from '../ports/console';
import type { SpeechRecognizer, SpeechResult } from '../ports/speech';
import type { MainScreenDeps } from '../startup/screenDeps';
import { buildStartUrl } from '../startup/startUrl';
import { startUnwaited } from '../shared/unwaited';
import { MAIN_WEB_VIEW_SETTINGS, type GroupedWebViewOptions, type WebViewSettings } from './webViewSettings';
import { WebViewDecisions, WebViewPolicy, type NavigationRequest, type WindowRequest } from '../webViews/webViewPolicy';

export { EXIT_DIALOG, MAIN_PAGE, NO_DATA, PAGE_KEY } from '../capabilities/localData';
export { HANDLER_ORDER, type HandlerName } from '../capabilities/handlers';
export type { MainScreenDeps } from '../startup/screenDeps';

/**
 * The main screen's state: what the bridge handlers share, the web view's event handlers, the
 * back key and the exit dialog. The UI renders it and forwards events; it re-renders when
 * `onChange` is called.
 */
export class _VarnikWebViewState {
  /** Identity of the main web view, kept across rebuilds so a rebuild never reloads the page. */
  readonly webViewKey = 'main-web-view';
  isDrivePositionOpen = false;
  mobileNumber = NO_DATA;
  /** The messenger of the screen's own frame; the UI sets it while the screen is shown. */
  readonly scaffoldMessengerKey: MessengerKey = { current: null };
  webViewController: MainWebViewController | null = null;
  readonly initialOptions: GroupedWebViewOptions = Object.freeze({
    crossPlatform: Object.freeze({ preferredContentMode: 'mobile' as const }),
    android: Object.freeze({}),
    ios: Object.freeze({}),
  });
  /** The push controller of this process, also in the instance registry. */
  readonly appController: AppController;
  platform = 'ios';
  readonly prefs: Promise<Preferences>;
  /** The app's one speech recognizer. */
  readonly speech: SpeechRecognizer;
  lastWords = '';

  /** Whether the built-in offline page is what the main web view shows now. */
  offlinePageShown = false;
  /** The main web view's decisions, from the app's one web-view policy. */
  readonly mainWebView: WebViewDecisions;
  /** The address the main web view shows, and whether it can step back (from its load events). */
  private shown: { readonly url: string; readonly canGoBack: boolean } = { url: '', canGoBack: false };
  private rebuild: () => void = () => {};

  private readonly bridge: MainBridge;
  private readonly console: ConsoleSink;
  /** What the capabilities may ask of this screen. */
  private readonly context: ScreenContext;
  private readonly capabilities: Capabilities;

  constructor(private readonly deps: MainScreenDeps) {
    this.console = deps.console;
    this.bridge = new MainBridge(
      deps.console,
      (sender) => isTrustedCaller(sender, deps.process.settings.siteBase, this.offlinePageShown),
      (message, level) => this.onConsoleMessage(message, level),
    );
    this.appController = deps.process.instances.put(
      AppController,
      new AppController({ console: deps.console, push: deps.push, notifications: deps.notifications, pages: deps.pages }),
    );
    this.prefs = deps.process.preferences();
    // A store that cannot be opened stays failed; each use reports it, this keeps it from being unhandled.
    this.prefs.catch(() => undefined);
    this.context = {
      console: deps.console,
      rebuild: () => this.rebuild(),
      hasWebView: () => this.webViewController !== null,
      callPageFunction: (name, args) => this.callPageFunction(name, args),
      foreignPageBack: () => this.foreignPageBack(),
    };
    this.mainWebView = new WebViewDecisions(
      new WebViewPolicy(deps.process.settings.siteBase),
      'main',
      deps.launcher,
      deps.console,
      () => this.offlinePageShown,
    );
    this.speech = deps.speech;
    this.capabilities = new Capabilities(this.context, deps, this);
  }

  /** The UI's rebuild of the screen; answers a function that detaches it (the screen is gone). */
  onRebuild(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    return () => {
      if (this.rebuild === rebuild) this.rebuild = () => {};
    };
  }

  /** The UI's messenger, while the screen is shown; null once it is gone. */
  setScaffoldMessenger(messenger: SnackBarMessenger | null): void {
    this.scaffoldMessengerKey.current = messenger;
  }

  /** Screen start, once before the first build; nothing here is waited for. */
  start(): void {
    this.platform = 'android';
    startUnwaited(this.console, 'Error initializing push notifications: ', () => this.appController.initialize());
    // The session starts once this start is done; the first request for the latest referring
    // parameters goes out now, so it reaches the client before the client is started.
    // A resolved promise's callback is a microtask too, and test clocks leave it alone.
    void Promise.resolve().then(() => this.initBranch());
    startUnwaited(this.console, 'Error getting last parameters: ', () => this.getLastParameters());
    startUnwaited(this.console, 'Error checking first run: ', () => this.deps.process.checkFirstRun());
  }

  /** Composed at every build; the web view loads it only once, when it is created. */
  get startUrl(): string {
    const { settings, siteId, appStatus } = this.deps.process;
    return buildStartUrl(settings.siteBase, siteId, this.platform, appStatus);
  }

  get _webViewSettings(): WebViewSettings {
    return MAIN_WEB_VIEW_SETTINGS;
  }

  // ---- web view events -------------------------------------------------------------------

  /** The web view was created: keep its controller, then register the handlers, in one step. */
  onWebViewCreated(controller: MainWebViewController): void {
    this.webViewController = controller;
    this.bridge.register(mergeHandlerTables(this.capabilities.handlerTables()));
  }

  /** Names registered on the main web view, in registration order. */
  registeredHandlers(): string[] {
    return this.bridge.names();
  }

  /**
   * A navigation of the main web view, before it loads, decided by the web-view policy: other
   * apps only for the site's main frame; the page stays whenever the address is not loaded.
   */
  shouldOverrideUrlLoading(url: string, request: NavigationRequest): Promise<NavigationDecision> {
    return this.mainWebView.navigation(url, request);
  }

  /** A new window of the main web view: "navigate" loads the address in it; a launch is done here. */
  onCreateWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'> {
    return this.mainWebView.newWindow(url, request);
  }

  onPermissionRequest(origin: string | null | undefined, resources: readonly string[]): PermissionDecision {
    return decidePermission(origin, resources, this.deps.process.settings.siteBase);
  }

  onConsoleMessage(message: string, level: string): void {
    this.console.print(`console.${level}: ${message}`);
  }

  /** Any load error of the page replaces it with the offline page; nothing is retried. */
  onLoadError(): void {
    this.offlinePageShown = true;
    this.webViewController?.loadData(
      offlineErrorPage(this.deps.process.settings.customerCentreNumber, this.deps.process.settings.bridgeName),
      'text/html',
      'utf8',
    );
  }

  /** A page load began; leaving for a web address ends the offline page. */
  onLoadStart(url: string, canGoBack = false): void {
    if (/^(https?|file):/i.test(url)) this.offlinePageShown = false;
    this.shown = { url, canGoBack };
  }

  private foreignPageBack(): 'not foreign' | 'went back' | 'no history' {
    const controller = this.webViewController;
    if (controller === null || this.shown.url === '') return 'not foreign';
    if (this.mainWebView.policy.pageKind(originOf(this.shown.url), this.offlinePageShown) !== 'other') return 'not foreign';
    if (!this.shown.canGoBack) return 'no history';
    controller.goBack();
    return 'went back';
  }

  /**
   * A message from the page-side bridge. `sender` is the origin (or address) of the frame that
   * posted it as the web view reports it, and `mainFrame` whether the page's main frame did (the
   * hosts always say; the preview's frame is the main frame).
   */
  onWebViewMessage(data: unknown, sender: string | null | undefined, mainFrame = true): void {
    this.bridge.receive(data, { origin: sender, mainFrame }, this.webViewController);
  }

  /** Call a global function of the page with text arguments; never waited for. */
  callPageFunction(name: string, args: readonly string[]): void {
    this.webViewController?.send({ type: 'pageFunction', name, args });
  }

  // ---- methods the system names on the screen; each capability does the work ---------------

  /** The back key on the main screen: true when the app is left, false when the page steps back. */
  _goBack(): Promise<boolean> {
    return this.capabilities.localData.goBack();
  }

  /** Show the exit dialog; returns without waiting for the answer. */
  async app_end(): Promise<void> {
    this.capabilities.localData.appEnd();
  }

  _setLocalData(key: string, value: string): Promise<void> {
    return this.capabilities.localData.setLocalData(key, value);
  }

  _getLocalData(key: string): Promise<string> {
    return this.capabilities.localData.getLocalData(key);
  }

  /** Open the drive position page ("" for the default allotment address); one at most. */
  _openDrivePosition(url: string): void {
    this.capabilities.drivePosition.openDrivePosition(url);
  }

  /** The site closes the drive position page, if one is open. */
  closeDrivePosition(): void {
    this.capabilities.drivePosition.closeDrivePosition();
  }

  /** "webMove": the address outside the app, with the extra header; fails when nothing opened it. */
  _launchInBrowser(url: string): Promise<void> {
    return this.capabilities.browsers.launchInBrowser(url);
  }

  /** "webOpen": the launcher's in-app view (http and https only); fails when it did not open. */
  _launchInWebViewWithJavaScript(url: string): Promise<void> {
    return this.capabilities.browsers.launchInWebViewWithJavaScript(url);
  }

  /** Open the phone's dialler with the number filled in; the launcher's answer is ignored. */
  _makePhoneCall(number: string): Promise<void> {
    return this.capabilities.phoneServices.makePhoneCall(number);
  }

  share(subject: string, text: string, trailing: string): Promise<void> {
    return this.capabilities.referral.share(subject, text, trailing);
  }

  shareNew(title: string, text: string, phoneNumber: string): Promise<void> {
    return this.capabilities.referral.shareNew(title, text, phoneNumber);
  }

  /** The referral short link, or "" when there is none. */
  generateDynamicLink(title: string, description: string, phoneNumber: string): Promise<string> {
    return this.capabilities.referral.generateDynamicLink(title, description, phoneNumber);
  }

  initBranch(): Promise<void> {
    return this.capabilities.referral.initBranch();
  }

  checkForDeferredDeepLink(): Promise<void> {
    return this.capabilities.referral.checkForDeferredDeepLink();
  }

  handleDeepLink(params: ReferringParams): void {
    this.capabilities.referral.handleDeepLink(params);
  }

  processRecommender(tellnumber: string): Promise<void> {
    return this.capabilities.referral.processRecommender(tellnumber);
  }

  getLastParameters(): Promise<void> {
    return this.capabilities.referral.getLastParameters();
  }

  showSnackBar(): void {
    this.capabilities.referral.showSnackBar();
  }

  _initSpeech(): Promise<void> {
    return this.capabilities.speech.initSpeech();
  }

  _startListeningWork(): Promise<void> {
    return this.capabilities.speech.startListeningWork();
  }

  _onSpeechResult(result: SpeechResult): void {
    this.capabilities.speech.onSpeechResult(result);
  }

  /** Read the phone's number into `mobileNumber`, or the reason there is none. */
  initMobileNumberState(): Promise<void> {
    return this.capabilities.phoneNumber.initMobileNumberState();
  }

  /** True when the phone permission is granted, asking the user when it is not yet. */
  _requestPermission(): Promise<boolean> {
    return this.capabilities.phoneNumber.requestPermission();
  }
}
