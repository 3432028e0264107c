// The main screen: its state, the main web view it shows, the offline page and the web view settings.
import { Capabilities } from '@/capabilities';
import { mergeHandlerTables } from '@/capabilities/handlers';
import { NO_DATA } from '@/capabilities/localData/localData';
import { AppController } from '@/capabilities/push/push';
import type { ScreenContext } from '@/capabilities/screen';
import type { ReferringParams } from '@/capabilities/referral/deepLinksPort';
import type { MessengerKey, SnackBarMessenger } from '../ports/snackBar';
import type { SpeechRecognizer, SpeechResult } from '@/capabilities/speech/speechPort';
import type { MainWebViewController } from '../ports/webView';
import type { Preferences } from '../shared/preferences';
import { startUnwaited } from '../shared/unwaited';
import type { MainScreenDeps } from '../startup/screenDeps';
import { buildStartUrl } from '../startup/startUrl';
import { MainWebViewEvents } from './mainWebView';
import { MAIN_INITIAL_OPTIONS, MAIN_WEB_VIEW_SETTINGS, type GroupedWebViewOptions, type WebViewSettings } from './webViewSettings';

export { EXIT_DIALOG, MAIN_PAGE, NO_DATA, PAGE_KEY } from '@/capabilities/localData/localData';
export { HANDLER_ORDER, type HandlerName } from '@/capabilities/handlers';
export type { MainScreenDeps } from '../startup/screenDeps';

/**
 * The main screen's state: what the bridge handlers share, the main web view (`mainWebView`, to
 * which the UI forwards the web view's events), the back key and the exit dialog. The UI renders
 * it; it re-renders when the rebuild given to `onRebuild` is called.
 */
export class _VarnikWebViewState {
  /** Identity of the main web view, kept across rebuilds so a rebuild never reloads the page. */
  readonly webViewKey = 'main-web-view';
  isDrivePositionOpen = false;
  mobileNumber = NO_DATA;
  /** The messenger of the screen's own frame; the UI sets it while the screen is shown. */
  readonly scaffoldMessengerKey: MessengerKey = { current: null };
  readonly initialOptions: GroupedWebViewOptions = MAIN_INITIAL_OPTIONS;
  /** The push controller of this process, also in the instance registry. */
  readonly appController: AppController;
  platform = 'ios';
  readonly prefs: Promise<Preferences>;
  /** The app's one speech recognizer. */
  readonly speech: SpeechRecognizer;
  lastWords = '';
  /** The main web view: its events, its page and its end of the bridge. */
  readonly mainWebView: MainWebViewEvents;

  private rebuild: () => void = () => {};
  private readonly capabilities: Capabilities;

  constructor(private readonly deps: MainScreenDeps) {
    this.prefs = deps.process.preferences();
    this.appController = deps.process.instances.put(
      AppController,
      new AppController({ console: deps.console, push: deps.push, notifications: deps.notifications, pages: deps.pages, preferences: this.prefs }),
    );
    // A store that cannot be opened stays failed; each use reports it, this keeps it from being unhandled.
    this.prefs.catch(() => undefined);
    this.speech = deps.speech;
    this.mainWebView = new MainWebViewEvents(deps.process.settings, deps.console, deps.launcher, () =>
      mergeHandlerTables(this.capabilities.handlerTables()),
    );
    const web = this.mainWebView;
    const context: ScreenContext = {
      console: deps.console,
      rebuild: () => this.rebuild(),
      hasWebView: () => web.controller !== null,
      callPageFunction: (name, args) => web.callPageFunction(name, args),
      foreignPageBack: () => web.foreignPageBack(),
    };
    this.capabilities = new Capabilities(context, deps, this);
  }

  /** The main web view's controller, once the web view has handed it over. */
  get webViewController(): MainWebViewController | null {
    return this.mainWebView.controller;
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
    startUnwaited(this.deps.console, 'Error initializing push notifications: ', () => this.appController.initialize());
    // The session starts once this start is done; the first request for the latest referring
    // parameters goes out now, so it reaches the client before the client is started.
    // A resolved promise's callback is a microtask too, and test clocks leave it alone.
    void Promise.resolve().then(() => this.initBranch());
    startUnwaited(this.deps.console, 'Error getting last parameters: ', () => this.getLastParameters());
    startUnwaited(this.deps.console, 'Error checking first run: ', () => this.deps.process.checkFirstRun());
  }

  /** Composed at every build; the web view loads it only once, when it is created. */
  get startUrl(): string {
    const { settings, siteId, appStatus } = this.deps.process;
    return buildStartUrl(settings.siteBase, siteId, this.platform, appStatus);
  }

  get _webViewSettings(): WebViewSettings {
    return MAIN_WEB_VIEW_SETTINGS;
  }

  // ---- methods the system names on the screen, grouped by the capability that does the work ----

  // Local data, the back key and the exit dialog.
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

  // The drive position page ("" opens the default allotment address; one page at most).
  _openDrivePosition(url: string): void {
    this.capabilities.drivePosition.openDrivePosition(url);
  }
  closeDrivePosition(): void {
    this.capabilities.drivePosition.closeDrivePosition();
  }

  // Browsers ("webMove" outside the app, "webOpen" in-app); each fails when nothing opened the address.
  _launchInBrowser(url: string): Promise<void> {
    return this.capabilities.browsers.launchInBrowser(url);
  }
  _launchInWebViewWithJavaScript(url: string): Promise<void> {
    return this.capabilities.browsers.launchInWebViewWithJavaScript(url);
  }

  // Phone services: the dialler with the number filled in (the launcher's answer is ignored).
  _makePhoneCall(number: string): Promise<void> {
    return this.capabilities.phoneServices.makePhoneCall(number);
  }

  // Sharing, the referral link ("" when there is none) and the deep-link session.
  share(subject: string, text: string, trailing: string): Promise<void> {
    return this.capabilities.referral.share(subject, text, trailing);
  }
  shareNew(title: string, text: string, phoneNumber: string): Promise<void> {
    return this.capabilities.referral.shareNew(title, text, phoneNumber);
  }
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

  // Speech input.
  _initSpeech(): Promise<void> {
    return this.capabilities.speech.initSpeech();
  }
  _startListeningWork(): Promise<void> {
    return this.capabilities.speech.startListeningWork();
  }
  _onSpeechResult(result: SpeechResult): void {
    this.capabilities.speech.onSpeechResult(result);
  }

  // The phone's number into `mobileNumber` (or why there is none), asking for the permission first.
  initMobileNumberState(): Promise<void> {
    return this.capabilities.phoneNumber.initMobileNumberState();
  }
  _requestPermission(): Promise<boolean> {
    return this.capabilities.phoneNumber.requestPermission();
  }
}
