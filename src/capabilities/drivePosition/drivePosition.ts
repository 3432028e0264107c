import { firstText } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import { ChangeSignal } from '@/core/shared/reactive';
import { WebViewDecisions, WebViewPolicy } from '@/core/webViews/webViewPolicy';
import type { UrlLauncher } from '../browsers/launcherPort';
import type { DrivePositionPageController, PageStack, PushedPage } from '@/core/ports/pages';
import type { DrivePositionWebViewController, NavigationDecision, NavigationRequest } from '@/core/ports/webView';
import type { ScreenContext } from '../capability';

export type { DrivePositionWebViewController } from '@/core/ports/webView';

/** A load that has not stopped this long after it started turns the page to its error view. */
export const LOAD_WATCHDOG_MS = 30_000;
export const LOAD_FAILED_TEXT = '페이지를 불러오는 데 실패했습니다.';
export const RETRY_LABEL = '다시 시도';
/** The text of "openclose" that closes the page rather than opening one (compared with case). */
const CLOSE_COMMAND = 'close';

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
 * The drive position page's controller: the load state (Loading / Loaded / Failed) and its
 * watchdog. It lives exactly as long as the page is on the stack; once stopped it ignores every
 * late event, so nothing of it (least of all a timer) outlives the page.
 */
export class DrivePositionController implements DrivePositionPageController {
  /** The address in use, set at start. */
  url = '';
  isLoading = true;
  hasError = false;
  /** The page's web view, once it has handed its controller over; null again once stopped. */
  webViewController: DrivePositionWebViewController | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The page's web view under the app's web-view policy. The drive position page grants no page
   * anything of the site's, so the site base plays no part in its decisions.
   */
  readonly webView: WebViewDecisions;

  private removed = false;
  private readonly changes = new ChangeSignal();
  /** For React's `useSyncExternalStore`: answers the function that ends the subscription. */
  readonly subscribe = this.changes.subscribe;
  /** For React's `useSyncExternalStore`: changes at every change of the load state. */
  readonly getSnapshot = this.changes.getSnapshot;

  constructor(
    private readonly page: DrivePosition,
    private readonly deps: DrivePositionPageDeps,
  ) {
    this.webView = new WebViewDecisions(new WebViewPolicy(''), 'drivePosition', deps.launcher, deps.console);
  }

  get loadState(): DrivePositionLoadState {
    if (this.hasError) return 'Failed';
    return this.isLoading ? 'Loading' : 'Loaded';
  }

  /** Whether the page has left the stack. */
  get isRemoved(): boolean {
    return this.removed;
  }

  /** Page start: the address in use, and the watchdog from the page's creation on. */
  start(): void {
    this.url = this.page.url.length > 0 ? this.page.url : this.deps.defaultUrl;
    this.startLoadTimer();
  }

  /** Whether the watchdog is running. */
  get isWatching(): boolean {
    return this.loadTimer !== null;
  }

  // ---- the page's own web view --------------------------------------------------------

  onWebViewCreated(controller: DrivePositionWebViewController): void {
    if (this.removed) return;
    this.webViewController = controller;
  }

  /** Any load start, navigation inside the page included: the 30 seconds start again. */
  onLoadStart(): void {
    if (this.removed) return;
    this.isLoading = true;
    this.hasError = false;
    this.changes.notify();
    this.startLoadTimer();
  }

  onLoadStop(): void {
    if (this.removed) return;
    this.isLoading = false;
    this.changes.notify();
    this.cancelLoadTimer();
  }

  onLoadError(code: number, message: string): void {
    if (this.removed) return;
    this.deps.console.print(`WebView Error: ${code}, ${message}`);
    this.isLoading = false;
    this.hasError = true;
    this.changes.notify();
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
  retryLoading(): void {
    if (this.removed) return;
    this.isLoading = true;
    this.hasError = false;
    this.changes.notify();
    // The controller held now is the removed web view's, so this request does nothing; the new
    // web view loads the address as its first request and hands over its own controller.
    this.webViewController?.loadUrl(this.url);
    this.startLoadTimer();
  }

  /** The close button. */
  closeWebView(): void {
    if (this.removed) return;
    this.cancelLoadTimer();
    this.page.onClose();
    this.deps.removePage();
  }

  /** The back key closes the page; answers true, so the system's own back step does not run. */
  onBackKey(): boolean {
    this.closeWebView();
    return true;
  }

  /** The page has left the stack, by any path: the watchdog stops, late events are ignored; a second call does nothing. */
  stop(): void {
    if (this.removed) return;
    this.removed = true;
    this.cancelLoadTimer();
    this.webViewController = null;
    this.deps.onRemoved();
  }

  private startLoadTimer(): void {
    this.cancelLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      if (!this.isLoading) return;
      this.isLoading = false;
      this.hasError = true;
      this.changes.notify();
    }, LOAD_WATCHDOG_MS);
  }

  private cancelLoadTimer(): void {
    if (this.loadTimer === null) return;
    clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }
}

/** The main screen's flag: true exactly while a drive position page is on the stack. */
export interface DrivePositionFlag {
  isDrivePositionOpen: boolean;
}

/** The open page: its controller, and its entry on the stack. */
interface OpenPage {
  readonly controller: DrivePositionController;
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
    const page: DrivePosition = {
      url,
      onClose: () => {
        this.setFlag(false);
        console.print('DrivePosition closed');
      },
    };
    const entry: OpenPage = {
      controller: new DrivePositionController(page, {
        console,
        launcher: this.launcher,
        defaultUrl: this.defaultUrl,
        removePage: () => this.removePage(entry),
        onRemoved: () => this.pageRemoved(entry),
      }),
      pushed: null,
    };
    this.open = entry;
    entry.controller.start();
    try {
      entry.pushed = this.pages.push({ page: 'DrivePosition', url, controller: entry.controller });
    } catch (e) {
      // No page came up: without this the flag would refuse every later open.
      entry.controller.stop();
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
    entry.controller.stop();
  }

  /** Whatever path took the page off the stack, the flag follows; a later page is not touched. */
  private pageRemoved(entry: OpenPage): void {
    if (this.open !== entry) return;
    this.open = null;
    if (this.flag.isDrivePositionOpen) this.setFlag(false);
  }

  private setFlag(open: boolean): void {
    this.flag.isDrivePositionOpen = open;
    this.screen.changed();
  }
}
