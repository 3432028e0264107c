import type { ConsoleSink } from '../core/ports/console';

/**
 * What every capability may ask of the main screen. Capabilities get this, never the whole
 * `MainScreenController`, so each one's reach stays visible in its constructor.
 */
export interface ScreenContext {
  readonly console: ConsoleSink;
  /** Tell the UI that the main screen's state changed, so that it re-renders. */
  changed(): void;
  /** Whether the main web view exists yet (its controller has been handed over). */
  hasWebView(): boolean;
  /** Call a global function of the page with text arguments; nothing before the web view exists. */
  callPageFunction(name: string, args: readonly string[]): void;
  /**
   * The back key on a page that is neither the site nor the offline page (a page the site linked
   * to): such a page gets no page function, so the key steps back in the web view instead.
   * Answers 'went back' when it did, 'no history' when the page has nothing to step back to, and
   * 'not foreign' when the page is the site's or the offline page, or there is no web view or
   * page yet (the key then goes to the page as usual).
   */
  foreignPageBack(): 'not foreign' | 'went back' | 'no history';
}
