import { BridgeDispatcher, type BridgeHandler } from '../bridge/dispatcher';
import { parsePageMessage } from '../bridge/protocol';
import { isTrustedCaller } from '../bridge/trust';
import { BridgeArgumentError, firstText } from './args';
import type { AppProcess } from './appProcess';
import { FIRST_RUN_KEY } from './appProcess';
import { decideNavigation, type NavigationDecision } from './navigation';
import { offlineErrorPage } from './offlinePage';
import { decidePermission, type PermissionDecision } from './permissions';
import type { ConsoleSink } from './ports/console';
import type { UrlLauncher } from './ports/launcher';
import type { AppShell, DialogSpec } from './ports/shell';
import type { MainWebViewController } from './ports/webView';
import type { Preferences } from './preferences';
import { printable } from './printing';
import { buildStartUrl } from './startUrl';
import { startUnwaited } from './unwaited';
import { MAIN_WEB_VIEW_SETTINGS, type GroupedWebViewOptions, type WebViewSettings } from './webViewSettings';

export const NO_DATA = 'nodata';
export const PAGE_KEY = 'page';
export const MAIN_PAGE = 'main';

export const EXIT_DIALOG: DialogSpec = Object.freeze({
  title: '앱을 종료 하시겠습니까?',
  cancel: '아니요',
  confirm: '예',
});

/** The bridge handler names, in registration order. Those not built yet are absent from the table. */
export const HANDLER_ORDER = [
  'handlerFoo', 'openNewUrl', 'handlerFooWithArgs', 'setData', 'getData', 'callRecommender', 'getGps',
  'phonecall', 'openclose', 'phone', 'shareNew', 'share', 'getrecommender', 'vibration', 'speak',
  'speakinit', 'webClose', 'webOpen', 'webMove', 'append',
] as const;
export type HandlerName = (typeof HANDLER_ORDER)[number];

export interface MainScreenDeps {
  readonly process: AppProcess;
  readonly launcher: UrlLauncher;
  readonly shell: AppShell;
  readonly console: ConsoleSink;
}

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
  webViewController: MainWebViewController | null = null;
  readonly initialOptions: GroupedWebViewOptions = Object.freeze({
    crossPlatform: Object.freeze({ preferredContentMode: 'mobile' as const }),
    android: Object.freeze({}),
    ios: Object.freeze({}),
  });
  platform = 'ios';
  readonly prefs: Promise<Preferences>;
  lastWords = '';

  /** Whether the built-in offline page is what the main web view shows now. */
  offlinePageShown = false;
  private rebuild: () => void = () => {};

  private readonly dispatcher = new BridgeDispatcher();
  private readonly console: ConsoleSink;

  constructor(private readonly deps: MainScreenDeps) {
    this.console = deps.console;
    this.prefs = deps.process.preferences();
    // A store that cannot be opened stays failed; each use reports it, this keeps it from being unhandled.
    this.prefs.catch(() => undefined);
  }

  /** The UI's rebuild of the screen; answers a function that detaches it (the screen is gone). */
  onRebuild(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    return () => {
      if (this.rebuild === rebuild) this.rebuild = () => {};
    };
  }

  /** Screen start, once before the first build; nothing here is waited for. */
  start(): void {
    this.platform = 'android';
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
    const table = this.handlerTable();
    for (const name of HANDLER_ORDER) {
      const handler = table[name];
      if (handler) this.dispatcher.register(name, handler);
    }
  }

  /** Names registered on the main web view, in registration order. */
  registeredHandlers(): string[] {
    return this.dispatcher.names();
  }

  shouldOverrideUrlLoading(url: string): Promise<NavigationDecision> {
    return decideNavigation(url, this.deps.launcher, this.console);
  }

  onPermissionRequest(origin: string, resources: readonly string[]): PermissionDecision {
    return decidePermission(origin, resources, this.startUrl);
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
  onLoadStart(url: string): void {
    if (/^(https?|file):/i.test(url)) this.offlinePageShown = false;
  }

  /**
   * A message from the page-side bridge. `sender` is the origin (or address) of the frame that
   * posted it, as the web view reports it.
   */
  onWebViewMessage(data: unknown, sender: string): void {
    const message = parsePageMessage(data);
    if (message === undefined) return;
    if (message.type === 'console') {
      this.onConsoleMessage(message.message, message.level);
      return;
    }
    const controller = this.webViewController;
    if (controller === null) return;
    if (!isTrustedCaller(sender, this.deps.process.settings.siteBase, this.offlinePageShown)) {
      // Standard safe form: only the operator's site and our offline page reach the handlers.
      this.console.print(`Bridge call refused from ${sender}: ${message.name}`);
      controller.send({ type: 'settle', id: message.id, ok: true, json: 'null' });
      return;
    }
    void this.dispatcher.dispatch(message.name, message.args).then((result) => {
      controller.send({ type: 'settle', id: message.id, ...result });
    });
  }

  /** Call a global function of the page with text arguments; never waited for. */
  callPageFunction(name: string, args: readonly string[]): void {
    this.webViewController?.send({ type: 'pageFunction', name, args });
  }

  // ---- back key and exit dialog ---------------------------------------------------------

  /** The back key on the main screen: true when the app is left, false when the page steps back. */
  async _goBack(): Promise<boolean> {
    const page = await this._getLocalData(PAGE_KEY);
    this.console.print('test1');
    this.console.print(page);
    if (page === MAIN_PAGE) {
      this.console.print('test2');
      this.deps.shell.exitApp();
      return true;
    }
    this.console.print('test1');
    this.console.print(page);
    if (this.webViewController !== null) this.callPageFunction('getpage', [page]);
    return false;
  }

  /** Show the exit dialog; returns without waiting for the answer. */
  async app_end(): Promise<void> {
    startUnwaited(this.console, 'Error showing exit dialog: ', async () => {
      const choice = await this.deps.shell.showDialog(EXIT_DIALOG);
      if (choice === 'confirm') this.deps.shell.exitApp();
    });
  }

  // ---- local data ----------------------------------------------------------------------

  async _setLocalData(key: string, value: string): Promise<void> {
    const prefs = await this.prefs;
    void prefs.setString(key, value);
    this.rebuild();
  }

  async _getLocalData(key: string): Promise<string> {
    const prefs = await this.prefs;
    return prefs.getString(key) ?? NO_DATA;
  }

  // ---- handlers ------------------------------------------------------------------------

  private handlerTable(): Partial<Record<HandlerName, BridgeHandler>> {
    return {
      handlerFoo: () => {
        this.console.print('handlerFoo');
        return { bar: 'bar_value', baz: 'baz_value' };
      },
      handlerFooWithArgs: (args) => {
        this.console.print('handlerFooWithArgs');
        this.console.print(printable(args));
      },
      setData: (args) => {
        this.console.print('setdata');
        const fields = firstText(args, 'setData').split('|');
        if (fields.length < 2) throw new BridgeArgumentError('setData: expected "key|value"');
        const [key = '', value = ''] = fields;
        if (key === FIRST_RUN_KEY) {
          // The app's own boolean: a text there would break the first-run check at every start.
          throw new BridgeArgumentError(`setData: "${FIRST_RUN_KEY}" belongs to the app`);
        }
        this.console.print(key);
        this.console.print(value);
        startUnwaited(this.console, 'Error saving data: ', () => this._setLocalData(key, value));
      },
      getData: async (args) => {
        this.console.print('getDatas');
        return this._getLocalData(firstText(args, 'getData'));
      },
      append: () => {
        void this.app_end();
      },
    };
  }
}
