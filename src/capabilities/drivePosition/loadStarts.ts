/**
 * A load's real start, told from the web view's progress reports. On Android,
 * react-native-webview sends its "load start" from doUpdateVisitedHistory: when a navigation has
 * committed (the server has answered), and for a history change without any load (a page's
 * pushState). The progress reports (WebChromeClient.onProgressChanged) begin when a load
 * begins, rise within one load and fall back only when a new load begins.
 *
 * So a report below 1 that is lower than the one before is a new load's start; the first
 * report of a web view is compared with 1 (nothing loading yet). A report that merely rises
 * after the load stopped (progress still reported after the page finished) is no start.
 */
export class LoadStartDetector {
  private last = 1;

  /** The web view reports `progress` (0 to 1); answers whether a new load starts with it. */
  progress(progress: unknown): boolean {
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return false;
    const starts = progress < 1 && progress < this.last;
    this.last = progress;
    return starts;
  }
}
