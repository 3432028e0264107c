import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateDecision, parsePreviewMessage } from '../adapters/preview/frameProtocol';
import { frameTarget, UNSUPPORTED_SCHEME, type FrameLoadError, type NavigationCause } from '../adapters/preview/pageFrames';
import { readPreviewConfig } from '../adapters/preview/previewConfig';
import { PageLoadError, PageLoadProgress } from './PageLoadViews';

export interface PlainFrameProps {
  /** The first address. */
  readonly src: string;
  readonly title: string;
  readonly id: string;
  /**
   * May the page go to `url` (a link, a new window, or a first address the frame cannot load
   * itself)? true: the frame loads it; false: the page stays.
   */
  readonly decide: (url: string, cause: NavigationCause) => Promise<boolean>;
  /** Called once, before any other event: loads another address in the frame. */
  readonly onCreated?: (load: (url: string) => void) => void;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: () => void;
  readonly onLoadError?: (error: FrameLoadError) => void;
  /**
   * The in-app pages' own views, as on the phone: a progress bar while a page loads, and over a
   * page that failed the app's Korean error view, whose "다시 시도" loads the address again.
   */
  readonly loadViews?: boolean;
  /**
   * A first address of another scheme is asked about as a tapped link (true, the default), or
   * loaded as the web view loads any first address, failing as unsupported (false).
   */
  readonly asksFirstAddress?: boolean;
}

/**
 * Preview only (imported from `*.web.tsx` files): the frame of a web view other than the main one
 * (the in-app browser page, the in-app view, the drive position page). Its pages come through the
 * preview's frame proxy, whose script (no bridge: only the main web view has one) reports what a
 * phone's web view would: each page that comes up (a load start where nobody asked first: a
 * redirect, a form, a script's navigation), each link and new window before it is followed, and
 * the phone's error for an address that cannot be reached. An address of a scheme the frame
 * cannot load is asked about like a link, and fails as on a phone when it is let through.
 * The frame's `data-url` is the address of the page shown (its `src` is the proxy's).
 */
export function PlainFrame(props: PlainFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [error, setError] = useState<FrameLoadError | null>(null);
  // The first page is in the frame from its first render; a frame without an address stays unloaded.
  const [first] = useState(() => frameTarget(props.src, readPreviewConfig(window)?.frameProxy));
  // A first address the frame cannot load is no load until a decision lets it through.
  const [loading, setLoading] = useState(first.kind !== 'fail');
  // Loads the address of the page shown (or the one that failed) once more; set by the effect.
  const retry = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const proxy = readPreviewConfig(window)?.frameProxy;
    // A load start already reported for the page that comes up next.
    let expecting = false;
    let removed = false;
    let current = latest.current.src;
    const failed = (e: FrameLoadError) => {
      latest.current.onLoadError?.(e);
      setError(e);
      setLoading(false);
    };
    const show = (url: string) => {
      current = url;
      setLoading(true);
      const target = frameTarget(url, proxy);
      if (frame.current === null) return;
      if (target.kind === 'fail') {
        frame.current.src = 'about:blank';
        failed(target.error);
      } else {
        frame.current.src = target.kind === 'load' ? target.src : 'about:blank';
      }
    };
    /** A navigation the decision let through: it starts, and loads unless the frame cannot. */
    const start = (url: string) => {
      current = url;
      setLoading(true);
      latest.current.onLoadStart?.(url);
      expecting = true;
      const target = frameTarget(url, proxy);
      if (target.kind === 'fail') failed(target.error);
      return target.kind !== 'fail';
    };
    const ask = (url: string, cause: NavigationCause) =>
      latest.current
        .decide(url, cause)
        .catch(() => false)
        .then((allow) => !removed && allow && start(url));

    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (win === null || win === undefined || event.source !== win) return;
      const message = parsePreviewMessage(event.data);
      if (message === undefined) return;
      const reply = event.origin === 'null' ? '*' : event.origin;
      if (message.type === 'navigate') {
        void ask(message.url, message).then((allow) => {
          frame.current?.contentWindow?.postMessage(navigateDecision(message.id, allow), reply);
        });
      } else if (message.type === 'ready') {
        current = message.url;
        frame.current?.setAttribute('data-url', message.url);
        if (!expecting) latest.current.onLoadStart?.(message.url);
        expecting = false;
      } else {
        failed({ code: message.code ?? -1, message: message.reason });
      }
    };
    window.addEventListener('message', onMessage);
    retry.current = () => {
      setError(null);
      latest.current.onLoadStart?.(current);
      expecting = true;
      show(current);
    };
    latest.current.onCreated?.((url) => {
      expecting = true;
      show(url);
    });

    const url = latest.current.src;
    if (first.kind === 'fail' && first.error === UNSUPPORTED_SCHEME && latest.current.asksFirstAddress !== false) {
      // Another scheme: as a link to it would be (the dialler, another app); let through, it fails.
      void ask(url, { newWindow: false, gesture: true });
    } else {
      latest.current.onLoadStart?.(url);
      expecting = true;
      if (first.kind === 'fail') show(url);
    }
    return () => {
      removed = true;
      window.removeEventListener('message', onMessage);
    };
    // `first` never changes: the effect runs once, for the frame's life.
  }, [first]);

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        title={props.title}
        id={props.id}
        // The address of the page shown, as the app knows it (the frame's own is the proxy's).
        data-url={props.src}
        // No camera, microphone or position for these pages (a phone's in-app web views grant none).
        allow="camera 'none'; microphone 'none'; geolocation 'none'"
        src={first.kind === 'load' ? first.src : first.kind === 'blank' ? 'about:blank' : undefined}
        // An unloaded frame's own empty document is no page of the web view.
        onLoad={() => {
          if (frame.current?.hasAttribute('src') !== true) return;
          setLoading(false);
          latest.current.onLoadStop?.();
        }}
        style={frameStyle}
      />
      {props.loadViews === true && loading && error === null ? <PageLoadProgress progress={undefined} testID={`${props.id}-progress`} /> : null}
      {error !== null && props.loadViews === true ? <PageLoadError onRetry={() => retry.current()} testID={`${props.id}-error`} /> : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
