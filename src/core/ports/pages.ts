import type { DrivePositionWebViewController, NavigationDecision, NavigationRequest, PolicyProps, WindowRequest } from './webView';

/** What the drive position page renders and forwards its events to; the core makes it for the page. */
export interface DrivePositionPageController {
  readonly url: string;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** The page's own web view under the app's web-view policy. */
  readonly webView: {
    newWindow(url: string, request: WindowRequest): Promise<'navigate' | 'nothing'>;
    props(): PolicyProps;
    rendererGone(url: string | undefined, crashed: boolean): void;
  };
  /** For React's `useSyncExternalStore`: answers the function that ends the subscription. */
  readonly subscribe: (listener: () => void) => () => void;
  /** For React's `useSyncExternalStore`: changes whenever what the page shows may have changed. */
  readonly getSnapshot: () => number;
  onWebViewCreated(controller: DrivePositionWebViewController): void;
  onLoadStart(): void;
  onLoadStop(): void;
  onLoadError(code: number, message: string): void;
  shouldOverrideUrlLoading(url: string, request: NavigationRequest): Promise<NavigationDecision>;
  retryLoading(): void;
  closeWebView(): void;
  /** The back key on the page: true when it was handled. */
  onBackKey(): boolean;
  /** The page has left the stack, by any path; a second call does nothing. */
  stop(): void;
}

/**
 * Pages that the app opens over the main screen, on the main navigation stack. The exit dialog
 * goes there too, through `AppShell.showDialog`.
 */
export type PageRoute =
  /** The in-app browser page of "openNewUrl". */
  | { readonly page: 'InAppBrowser'; readonly url: string }
  /** The drive position page of "openclose"; the page renders `controller`, which the core made for it. */
  | { readonly page: 'DrivePosition'; readonly url: string; readonly controller: DrivePositionPageController }
  /** The page a tapped notification or a launch message opens; `argument` stays on the route. */
  | { readonly page: 'NotificationDetails'; readonly argument: string | null };

/** One pushed page, removable by itself wherever it lies on the stack. */
export interface PushedPage {
  /** Remove exactly this page; answers false when it has already left the stack. */
  remove(): boolean;
  /** Whether the page is still on the stack. */
  isOnStack(): boolean;
}

/**
 * The main navigation stack. Android and the preview share one implementation on React
 * Navigation's root stack (`src/ui/pageStack.ts`); tests use `FakePageStack`.
 */
export interface PageStack {
  /** Push a page on top of whatever is shown; fails when the stack is not ready yet. */
  push(route: PageRoute): PushedPage;
  /**
   * Answers once the stack can take pages: at once when it can now, else when the root
   * application's navigation has mounted (a page opened while the app starts waits for this).
   */
  whenReady(): Promise<void>;
  /** Pop the top page (not the main screen); answers false when only the main screen is left. */
  popTop(): boolean;
}
