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
   * The page shown in the main web view is neither the site nor the offline page (a page the site
   * linked to): it gets no page function, so the back key steps back in the web view instead.
   * Answers whether it could (false: no history to step back in, or no web view).
   */
  foreignPageBack(): 'not foreign' | 'went back' | 'no history';
}
