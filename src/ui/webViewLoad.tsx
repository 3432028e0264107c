import { useState, type RefObject } from 'react';
import type { WebView as WebViewHandle } from 'react-native-webview';
import type { WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { PageLoadError, PageLoadProgress } from './PageLoadViews';

/**
 * A hook for the in-app pages' web views on Android (the in-app browser page, the in-app view):
 * a progress bar while a page loads and, for a page that cannot be loaded, the app's Korean
 * error view with "다시 시도" in place of the library's English one. `props` go on the WebView,
 * `overlay` beside it, inside one container. `page` names the web view shown: another one (a new
 * address of the in-app view) starts out loading.
 */
export function useWebViewLoad(web: RefObject<WebViewHandle | null>, testID: string, page: unknown = null) {
  // How far the running load of `page` has come; null while none runs.
  const [load, setLoad] = useState<{ readonly page: unknown; readonly progress: number | null }>({ page, progress: 0 });
  const progress = load.page === page ? load.progress : 0;
  const setProgress = (value: number | null) => setLoad({ page, progress: value });
  const retry = () => {
    setProgress(0);
    // The library shows its loading view (ours: nothing) until the reload ends.
    web.current?.reload();
  };
  return {
    props: {
      // RNCWebChromeClient.onProgressChanged: every navigation of the main frame reports from about 0.1 to 1.
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => setProgress(nativeEvent.progress < 1 ? nativeEvent.progress : null),
      onLoadEnd: () => setProgress(null),
      // Handled: the library would warn on the console for every failed page otherwise.
      onError: () => setProgress(null),
      renderError: () => <PageLoadError onRetry={retry} testID={`${testID}-error`} />,
      renderLoading: () => <></>,
    },
    overlay: progress === null ? null : <PageLoadProgress progress={progress} testID={`${testID}-progress`} />,
  };
}
