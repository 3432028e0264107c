import type { ConsoleSink } from '../ports/console';

/**
 * What every capability may ask of the main screen. Capabilities get this, never the whole
 * `_VarnikWebViewState`, so each one's reach stays visible in its constructor.
 */
export interface ScreenContext {
  readonly console: ConsoleSink;
  /** Ask the UI to rebuild the main screen. */
  rebuild(): void;
  /** Whether the main web view exists yet (its controller has been handed over). */
  hasWebView(): boolean;
  /** Call a global function of the page with text arguments; nothing before the web view exists. */
  callPageFunction(name: string, args: readonly string[]): void;
}
