import { firstText } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import { WebViewDecisions, WebViewPolicy } from '@/core/webViews/webViewPolicy';
import type { UrlLauncher } from '../browsers/launcherPort';
import type { DrivePositionPageState, PageStack, PushedPage } from '@/core/ports/pages';
import type { DrivePositionWebViewController, NavigationDecision, NavigationRequest } from '@/core/ports/webView';
import type { ScreenContext } from '../screen';

export type { DrivePositionWebViewController } from '@/core/ports/webView';

/** A load that has not stopped this long after it started turns the page to its error view. */
export const LOAD_WATCHDOG_MS = 30_000;
export const LOAD_FAILED_TEXT = '페이지를 불러오는 데 실패했습니다.';
export const RETRY_LABEL = '다시 시도';
/** The text of "openclose" that closes the page rather than opening one (compared with case). */
export const CLOSE_COMMAND = 'close';

/** The drive position page as it is pushed: what it shows and what it does when it closes itself. */
export interface DrivePosition {
  /** The address to show; "" means the default allotment address. */
  readonly url: string;
  /** Called when the page closes itself (close button or back key). */
  readonly onClose: () => void;
}

export type DrivePositionLoadState = 'Loading' | 'Loaded' | 'Failed';

export interface DrivePositionPageDeps {
  readonly console: ScreenContext['console'];
  readonly launcher: UrlLauncher;
  /** The build's default allotment address. */
  readonly defaultUrl: string;
  /** Take exactly this page off the navigation stack, wherever it lies. */
  readonly removePage: () => void;
  /** The page has left the stack, by whatever path; called once. */
  readonly onRemoved: () => void;
}

/**
 * The drive position page's state: the load state (Loading / Loaded / Failed) and its watchdog.
 * It lives exactly as long as the page is on the stack; after its removal it ignores every late
 * event, so nothing of it (least of all a timer) outlives the page.
 */
export class _DrivePositionState implements DrivePositionPageState {
  _webViewController: DrivePositionWebViewController | null = null;
  _url = '';
  _isLoading = true;
  _hasError = false;
  _loadTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The page's web view under the app's web-view policy. The drive position page grants no page
   * anything of the site's, so the site base plays no part in its decisions.
   */
  readonly webView: WebViewDecisions;

  private removed = false;
  private rebuild: () => void = () => {};

  constructor(
    readonly widget: DrivePosition,
    private readonly deps: DrivePositionPageDeps,
  ) {
    this.webView = new WebViewDecisions(new WebViewPolicy(''), 'drivePosition', deps.launcher, deps.console);
  }

  get loadState(): DrivePositionLoadState {
    if (this._hasError) return 'Failed';
    return this._isLoading ? 'Loading' : 'Loaded';
  }

  /** Whether the page has left the stack. */
  get isRemoved(): boolean {
    return this.removed;
  }

  /** The page's UI; answers a function that detaches it. */
  onRebuild(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    return () => {
      if (this.rebuild === rebuild) this.rebuild = () => {};
    };
  }

  /** Page start: the address in use, and the watchdog from the page's creation on. */
  start(): void {
    this._url = this.widget.url.length > 0 ? this.widget.url : this.deps.defaultUrl;
    this._startLoadTimer();
  }

  _startLoadTimer(): void {
    this.cancelLoadTimer();
    this._loadTimer = setTimeout(() => {
      this._loadTimer = null;
      if (!this._isLoading) return;
      this._isLoading = false;
      this._hasError = true;
      this.rebuild();
    }, LOAD_WATCHDOG_MS);
  }

  // ---- the page's own web view --------------------------------------------------------

  onWebViewCreated(controller: DrivePositionWebViewController): void {
    if (this.removed) return;
    this._webViewController = controller;
  }

  /** Any load start, navigation inside the page included: the 30 seconds start again. */
  onLoadStart(): void {
    if (this.removed) return;
    this._isLoading = true;
    this._hasError = false;
    this.rebuild();
    this._startLoadTimer();
  }

  onLoadStop(): void {
    if (this.removed) return;
    this._isLoading = false;
    this.rebuild();
    this.cancelLoadTimer();
  }

  onLoadError(code: number, message: string): void {
    if (this.removed) return;
    this.deps.console.print(`WebView Error: ${code}, ${message}`);
    this._isLoading = false;
    this._hasError = true;
    this.rebuild();
    this.cancelLoadTimer();
  }

  /**
   * A "tel" address the person tapped goes to the dialer, and the page stays; any other scheme is
   * cancelled (the web view would only fail on it, losing the allotment page for the error view),
   * as is a "tel" address nothing opens; web addresses load.
   */
  shouldOverrideUrlLoading(url: string, request: NavigationRequest): Promise<NavigationDecision> {
    return this.webView.navigation(url, request);
  }

  // ---- the user's buttons ---------------------------------------------------------------

  /** "다시 시도": the UI creates the web view anew (it is not shown while Failed). */
  _retryLoading(): void {
    if (this.removed) return;
    this._isLoading = true;
    this._hasError = false;
    this.rebuild();
    // The controller held now is the removed web view's, so this request does nothing; the new
    // web view loads the address as its first request and hands over its own controller.
    this._webViewController?.loadUrl(this._url);
    this._startLoadTimer();
  }

  /** The close button. */
  _closeWebView(): void {
    if (this.removed) return;
    this.cancelLoadTimer();
    this.widget.onClose();
    this.deps.removePage();
  }

  /** The back key closes the page; answers true, so the system's own back step does not run. */
  onBackKey(): boolean {
    this._closeWebView();
    return true;
  }

  /** Page removal, by any path; a second call does nothing. */
  dispose(): void {
    if (this.removed) return;
    this.removed = true;
    this.cancelLoadTimer();
    this._webViewController = null;
    this.rebuild = () => {};
    this.deps.onRemoved();
  }

  private cancelLoadTimer(): void {
    if (this._loadTimer === null) return;
    clearTimeout(this._loadTimer);
    this._loadTimer = null;
  }
}

/** The main screen's flag: true exactly while a drive position page is on the stack. */
export interface DrivePositionFlag {
  isDrivePositionOpen: boolean;
}

/** The open page: its state, and its entry on the stack. */
interface OpenPage {
  readonly state: _DrivePositionState;
  pushed: PushedPage | null;
}

/** "openclose": at most one drive position page over the main screen, opened and closed by the site. */
export class DrivePositionCapability {
  private open: OpenPage | null = null;

  constructor(
    private readonly screen: ScreenContext,
    private readonly flag: DrivePositionFlag,
    private readonly pages: PageStack,
    private readonly launcher: UrlLauncher,
    private readonly defaultUrl: string,
  ) {}

  openDrivePosition(url: string): void {
    const { console } = this.screen;
    if (this.flag.isDrivePositionOpen) {
      console.print('DrivePosition is already open');
      return;
    }
    this.setFlag(true);
    const widget: DrivePosition = {
      url,
      onClose: () => {
        this.setFlag(false);
        console.print('DrivePosition closed');
      },
    };
    const entry: OpenPage = {
      state: new _DrivePositionState(widget, {
        console,
        launcher: this.launcher,
        defaultUrl: this.defaultUrl,
        removePage: () => this.removePage(entry),
        onRemoved: () => this.pageRemoved(entry),
      }),
      pushed: null,
    };
    this.open = entry;
    entry.state.start();
    try {
      entry.pushed = this.pages.push({ page: 'DrivePosition', url, state: entry.state });
    } catch (e) {
      // No page came up: without this the flag would refuse every later open.
      entry.state.dispose();
      throw e;
    }
  }

  /**
   * The site closes the page. The drive position page itself goes, not whatever lies on top (an
   * in-app browser page or the exit dialog above it stays), and "DrivePosition closed" is not printed.
   */
  closeDrivePosition(): void {
    if (!this.flag.isDrivePositionOpen) return;
    const entry = this.open;
    if (entry !== null) this.removePage(entry);
    if (this.flag.isDrivePositionOpen) this.setFlag(false);
  }

  handlers(): HandlerTable {
    return {
      openclose: (args) => {
        this.screen.console.print('openclose');
        const text = firstText(args, 'openclose');
        if (text === CLOSE_COMMAND) this.closeDrivePosition();
        else this.openDrivePosition(text);
      },
    };
  }

  private removePage(entry: OpenPage): void {
    entry.pushed?.remove();
    entry.state.dispose();
  }

  /** Whatever path took the page off the stack, the flag follows; a later page is not touched. */
  private pageRemoved(entry: OpenPage): void {
    if (this.open !== entry) return;
    this.open = null;
    if (this.flag.isDrivePositionOpen) this.setFlag(false);
  }

  private setFlag(open: boolean): void {
    this.flag.isDrivePositionOpen = open;
    this.screen.rebuild();
  }
}
