import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateDecision, parsePreviewMessage } from '../adapters/preview/frameProtocol';
import { originOf } from '../core/startUrl';
import type { DrivePositionWebViewProps } from './drivePositionWebViewTypes';

/**
 * The drive position page's web view in the preview: an iframe over the app area. A browser
 * cannot watch a cross-origin frame, so:
 * - load start is the frame's creation, and each link the page asks to follow (the preview's
 *   demo pages ask, as the main site's do); load stop is the frame's load event;
 * - a load error is what the preview's failing demo address reports (a phone's code and
 *   message); a foreign page that cannot be reached shows the browser's error page and counts
 *   as loaded;
 * - only pages of the first address's origin are heard; a text that is no http(s) address fails
 *   at once as a malformed address; zoom, mixed content, safe browsing and the cache are the
 *   browser's own.
 */
export function DrivePositionWebView(props: DrivePositionWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const origin = originOf(props.url);

  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (win === null || win === undefined || event.source !== win || event.origin !== origin) return;
      const message = parsePreviewMessage(event.data);
      if (message === undefined) return;
      const p = latest.current;
      if (message.type === 'loadError') {
        p.onLoadError(message.code ?? -1, message.reason);
      } else if (message.type === 'navigate') {
        const answer = (allow: boolean) => frame.current?.contentWindow?.postMessage(navigateDecision(message.id, allow), origin);
        // The preview's pages ask for the links the person follows (and the windows they open).
        p.onShouldStartLoad(message.url, { mainFrame: true, hasGesture: true, pageOrigin: origin }).then(
          (decision) => {
            const allow = decision === 'allow';
            if (allow && /^https?:/i.test(message.url)) latest.current.onLoadStart();
            answer(allow);
          },
          () => answer(false),
        );
      }
    };
    window.addEventListener('message', onMessage);
    latest.current.onCreated({
      loadUrl: (url) => {
        if (frame.current !== null) frame.current.src = url;
      },
    });
    latest.current.onLoadStart();
    // A text that is no address would load relative to the preview page (the app inside itself);
    // a phone's web view fails it with its malformed-address error.
    if (origin === 'null') latest.current.onLoadError(BAD_URL.code, BAD_URL.message);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        id="drive-position-web-view"
        title="drive position"
        src={origin === 'null' ? 'about:blank' : props.url}
        onLoad={() => latest.current.onLoadStop()}
        style={frameStyle}
      />
    </View>
  );
}

/** Android's WebViewClient.ERROR_BAD_URL. */
const BAD_URL = { code: -12, message: 'net::ERR_INVALID_URL' } as const;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
