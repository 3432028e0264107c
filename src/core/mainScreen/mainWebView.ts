import { MainBridge, type NamedHandler } from '../bridge/mainBridge';
import { isTrustedCaller, originOf, refusalLine } from '../bridge/trust';
import type { AppSettings } from '@/config/settings';
import type { ConsoleSink } from '../ports/console';
import type { UrlLauncher } from '@/capabilities/browsers/launcherPort';
import type { MainWebViewController, NavigationDecision, NavigationRequest, PolicyProps, WindowRequest } from '../ports/webView';
import { decidePermission, type PermissionDecision } from '../webViews/permissions';
import { WebViewDecisions, WebViewPolicy } from '../webViews/webViewPolicy';
import { offlineErrorPage } from './offlinePage';

/**
 * The main web view as the screen keeps it: its controller, the page it shows (the offline page
 * included), its end of the bridge, and its events, decided by the app's one web-view policy.
 * The UI forwards the web view's events here.
 */
export class MainWebViewEvents {
  controller: MainWebViewController | null = null;
  /** Whether the built-in offline page is what the main web view shows now. */
  offlinePageShown = false;
  /** The address the main web view shows, and whether it can step back (from its load events). */
  private shown: { readonly url: string; readonly canGoBack: boolean } = { url: '', canGoBack: false };
  private readonly bridge: MainBridge;
  private readonly decisions: WebViewDecisions;

  constructor(
    private readonly settings: AppSettings,
    private readonly console: ConsoleSink,
    launcher: UrlLauncher,
    /** The page's handlers, in registration order; asked for once the web view exists. */
    private readonly handlers: () => readonly NamedHandler[],
  ) {
    this.bridge = new MainBridge(
      console,
      (sender) => isTrustedCaller(sender, settings, this.offlinePageShown),
      (message, level) => this.onConsoleMessage(message, level),
    );
    this.decisions = new WebViewDecisions(new WebViewPolicy(settings, settings.windowOrigins), 'main', launcher, console, () => this.offlinePageShown);
  }

  /** The policy the main web view's decisions come from. */
  get policy(): WebViewPolicy {
    return this.decisions.policy;
  }

  /** The web view was created: keep its controller, then register the handlers, in one step. */
  onWebViewCreated(controller: MainWebViewController): void {
    this.controller = controller;
    this.bridge.register(this.handlers());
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
    return this.decisions.navigation(url, request);
  }

  /** A new window of the main web view: "navigate" loads the address in it; a launch is done here. */
  onCreateWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'> {
    return this.decisions.newWindow(url, request);
  }

  /** The policy's props for the main web view now. */
  props(): PolicyProps {
    return this.decisions.props();
  }

  /** Camera, microphone and the like: the site's alone; a refusal is noted on the console. */
  onPermissionRequest(origin: string | null | undefined, resources: readonly string[]): PermissionDecision {
    const decision = decidePermission(origin, resources, this.settings);
    if (decision.action === 'deny') this.console.print(refusalLine('Permission request', origin, resources.join(', ')));
    return decision;
  }

  onConsoleMessage(message: string, level: string): void {
    this.console.print(`console.${level}: ${message}`);
  }

  /** Any load error of the page replaces it with the offline page; nothing is retried. */
  onLoadError(): void {
    this.offlinePageShown = true;
    this.controller?.loadData(offlineErrorPage(this.settings.customerCentreNumber, this.settings.bridgeName), 'text/html', 'utf8');
  }

  /** The renderer died: the host remounts the web view on the page it showed; the bridge stays registered. */
  onRendererGone(url: string | undefined, crashed: boolean): void {
    this.decisions.rendererGone(url, crashed);
  }

  /** A page load began; leaving for a web address ends the offline page. */
  onLoadStart(url: string, canGoBack = false): void {
    if (/^(https?|file):/i.test(url)) this.offlinePageShown = false;
    this.shown = { url, canGoBack };
  }

  /** The back key on a page the site linked to steps back in the web view (see `ScreenContext`). */
  foreignPageBack(): 'not foreign' | 'went back' | 'no history' {
    const controller = this.controller;
    if (controller === null || this.shown.url === '') return 'not foreign';
    if (this.policy.pageKind(originOf(this.shown.url), this.offlinePageShown) !== 'other') return 'not foreign';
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
    this.bridge.receive(data, { origin: sender, mainFrame }, this.controller);
  }

  /** Call a global function of the page with text arguments; never waited for. */
  callPageFunction(name: string, args: readonly string[]): void {
    this.controller?.send({ type: 'pageFunction', name, args });
  }
}
