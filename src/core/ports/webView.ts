/**
 * What the app sends into the page that the main web view shows. The native host sends each
 * command as a message to the site's frame that wrote last (`nativeCommandMessage`); the preview
 * host posts it to the page's frame.
 */
export type PageCommand =
  | { readonly type: 'settle'; readonly id: number; readonly ok: true; readonly json: string }
  | { readonly type: 'settle'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'pageFunction'; readonly name: string; readonly args: readonly string[] };

/** The main web view's controller, handed over by the web view when it is created. */
export interface MainWebViewController {
  /** Deliver a command to the page shown now; never waited for. */
  send(command: PageCommand): void;
  /** Replace the page with an HTML document loaded as data, with no base URL. */
  loadData(html: string, mimeType: 'text/html', encoding: 'utf8'): void;
  /** Step back in the web view's history (the caller knows there is a page to go back to). */
  goBack(): void;
}
