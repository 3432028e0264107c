// The main screen: its controller, the main web view it shows, the offline page and the web view settings.
import { createCapabilities, handlerTables, type Capabilities } from '@/capabilities';
import type { ScreenContext, ScreenState } from '@/capabilities/capability';
import { mergeHandlerTables } from '@/capabilities/handlers';
import { NO_DATA } from '@/capabilities/localData/localData';
import { AppController } from '@/capabilities/push/push';
import type { MessengerRef, SnackBarMessenger } from '../ports/snackBar';
import type { Preferences } from '../shared/preferences';
import { ChangeSignal } from '../shared/reactive';
import { startUnwaited } from '../shared/unwaited';
import type { MainScreenDeps } from './screenDeps';
import { buildStartUrl } from '../startup/startUrl';
import { MainWebViewEvents } from './mainWebView';
import { MAIN_WEB_VIEW_SETTINGS, type WebViewSettings } from './webViewSettings';

/**
 * The main screen's controller: what the bridge handlers share, the main web view (`mainWebView`,
 * to which the UI forwards the web view's events) and the capabilities that do the work (the UI
 * and the tests call them directly). The screen renders it with `useSyncExternalStore`
 * (`subscribe`, `getSnapshot`) and re-renders whenever a capability reports a change.
 */
export class MainScreenController implements ScreenState {
  /** Identity of the main web view, kept across re-renders so a re-render never reloads the page. */
  readonly webViewKey = 'main-web-view';
  isDrivePositionOpen = false;
  mobileNumber = NO_DATA;
  /** The messenger of the screen's own frame; the UI sets it while the screen is shown. */
  readonly messenger: MessengerRef = { current: null };
  readonly webViewSettings: WebViewSettings = MAIN_WEB_VIEW_SETTINGS;
  /** The push controller; its subscriptions belong to the process, so a screen made again reuses them. */
  readonly appController: AppController;
  platform = 'ios';
  readonly prefs: Promise<Preferences>;
  lastWords = '';
  /** The main web view: its events, its page and its end of the bridge. */
  readonly mainWebView: MainWebViewEvents;
  /** What the handlers and the back key do, one capability each. */
  readonly capabilities: Capabilities;

  private readonly changes = new ChangeSignal();
  /** For React's `useSyncExternalStore`: answers the function that ends the subscription. */
  readonly subscribe = this.changes.subscribe;
  /** For React's `useSyncExternalStore`: changes at every reported change. */
  readonly getSnapshot = this.changes.getSnapshot;

  constructor(private readonly deps: MainScreenDeps) {
    this.prefs = deps.process.preferences();
    this.appController = new AppController({
      console: deps.console,
      push: deps.push,
      notifications: deps.notifications,
      pages: deps.pages,
      preferences: this.prefs,
    });
    // A store that cannot be opened stays failed; each use reports it, this keeps it from being unhandled.
    this.prefs.catch(() => undefined);
    this.mainWebView = new MainWebViewEvents(deps.process.settings, deps.console, deps.launcher, () => mergeHandlerTables(handlerTables(this.capabilities)));
    const web = this.mainWebView;
    const context: ScreenContext = {
      console: deps.console,
      changed: () => this.changes.notify(),
      hasWebView: () => web.controller !== null,
      callPageFunction: (name, args) => web.callPageFunction(name, args),
      foreignPageBack: () => web.foreignPageBack(),
    };
    this.capabilities = createCapabilities(deps, {
      context,
      state: this,
      process: deps.process,
      shell: deps.shell,
      pages: deps.pages,
      now: deps.now ?? Date.now,
    });
  }

  /** Screen start, once before the first render; nothing here is waited for. */
  start(): void {
    this.platform = 'android';
    const { console, process } = this.deps;
    const { referral } = this.capabilities;
    startUnwaited(console, 'Error initializing push notifications: ', () => this.appController.initialize());
    // The session starts once this start is done; the first request for the latest referring
    // parameters goes out now, so it reaches the client before the client is started.
    // A resolved promise's callback is a microtask too, and test clocks leave it alone.
    void Promise.resolve().then(() => referral.initBranch());
    startUnwaited(console, 'Error getting last parameters: ', () => referral.getLastParameters());
    startUnwaited(console, 'Error checking first run: ', () => process.checkFirstRun());
  }

  /** The UI's messenger, while the screen is shown; null once it is gone. */
  setMessenger(messenger: SnackBarMessenger | null): void {
    this.messenger.current = messenger;
  }

  /** Composed at every render; the web view loads it only once, when it is created. */
  get startUrl(): string {
    const { settings, siteId, appStatus } = this.deps.process;
    return buildStartUrl(settings.siteBase, siteId, this.platform, appStatus);
  }
}
