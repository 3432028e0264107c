import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameCommandMessage } from '../core/bridge/pageCommand';
import { buildPageScript } from '../core/bridge/pageScript';
import { PROTOCOL_TAG } from '../core/bridge/protocol';
import { isSiteOrigin, originOf } from '../core/bridge/trust';
import { isFrameInside, navigateDecision, parsePreviewMessage, type PreviewPageMessage } from '../adapters/preview/frameProtocol';
import { injectScripts } from '../adapters/preview/html';
import { bridgeCallNotes, missingPageFunctionNote, parsePageFunctionMissing } from '../adapters/preview/bridgeWatch';
import { frameTarget } from '../adapters/preview/pageFrames';
import { readPreviewConfig } from '../adapters/preview/previewConfig';
import { withPreviewFont } from '../adapters/preview/previewFont';
import { device } from '../adapters/preview/runtime';
import type { MainWebViewController } from '../core/ports/webView';
import type { MainWebViewProps } from './mainWebViewTypes';

/** How long a finished load may wait for its page's "ready" before it counts as failed. */
const READY_GRACE_MS = 1500;

/** Resources a page may be allowed in the frame, as the browser's permissions policy names them. */
const FRAME_FEATURES = ['camera', 'microphone', 'geolocation'] as const;

type Shown =
  | { readonly kind: 'url'; readonly url: string }
  /** A document loaded as data (the offline page): a sandboxed srcdoc frame, origin "null". */
  | { readonly kind: 'html'; readonly html: string; readonly generation: number };

/**
 * The main web view of the browser preview: an iframe showing the operator's site, which the
 * preview's site server serves with the bridge script first in every page.
 *
 * Where a browser differs from the phone's web view:
 * - A cross-origin frame cannot be watched: the site's pages say themselves that they came up
 *   ("ready"), that a load failed (the site server's failure page), and ask before following a
 *   link or opening a window. A load of the site that ends without "ready" is a load error
 *   (the site server down: the browser's own error page has no script).
 * - Navigations a page makes by assigning `location` or submitting a form are not asked about.
 * - Permissions are fixed when the frame is made (its `allow` attribute), not asked per request;
 *   the browser's own prompt follows. Web-contents debugging is the browser's developer tools.
 * - Settings with no browser counterpart (zoom, mixed content, media gestures) are left to the
 *   browser's behaviour.
 */
export function MainWebView(props: MainWebViewProps) {
  const siteOrigin = originOf(props.initialUrl);
  const [shown, setShown] = useState<Shown>({ kind: 'url', url: props.initialUrl });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const live = useRef({ props, shown });
  // Event handlers read the newest props and document; declared first, so it runs first.
  useLayoutEffect(() => {
    live.current = { props, shown };
  });

  // Load watching: whether this load's page said "ready", and whether it is an address of
  // another origin (which has no injected script to say so).
  const watch = useRef({
    readySeen: false,
    foreign: false,
    foreignUrl: undefined as string | undefined,
    /**
     * A proxied page's origin (a port of the frame proxy) and the origin it really has, as its
     * own script reports it: the core judges a page by the origin the phone would see. Never the
     * site's: a page of another origin cannot make itself trusted by claiming it.
     */
    realOrigins: new Map<string, string>(),
    graceTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // A layout effect runs before the browser handles any message, so no early page message is lost.
  useLayoutEffect(() => {
    const watching = watch.current;
    let generation = 0;

    const post = (message: unknown, targetOrigin: string) => {
      frame.current?.contentWindow?.postMessage(message, targetOrigin);
    };

    const controller: MainWebViewController = {
      send: (command) => {
        // The offline page has an opaque origin; any other page must be the site's to receive.
        post(frameCommandMessage(command, PROTOCOL_TAG), live.current.shown.kind === 'html' ? '*' : siteOrigin);
      },
      loadData: (html) => {
        clearTimeout(watching.graceTimer);
        const bridge = buildPageScript(live.current.props.bridgeName, { kind: 'frame', appOrigin: window.location.origin });
        generation += 1;
        setShown({ kind: 'html', html: withPreviewFont(injectScripts(html, [bridge]), window.location.origin), generation });
      },
      // A page of another origin in the frame: its history cannot be reached from here, and the
      // core only asks when it has seen a page to go back to, which the preview never reports.
      goBack: () => undefined,
    };

    const onPreviewMessage = (message: PreviewPageMessage, origin: string) => {
      const { props: p } = live.current;
      if (message.type === 'navigate') {
        const answer = (allow: boolean, url?: string) => post(navigateDecision(message.id, allow, url), origin === 'null' ? '*' : origin);
        // Only pages of the site (and the offline page) ask; the message's origin is the page's.
        p.onShouldStartLoad(message.url, { mainFrame: true, hasGesture: false, pageOrigin: origin }).then(
          (decision) => {
            const allow = decision === 'allow';
            if (allow && /^https?:/i.test(message.url)) {
              watching.foreign = !isSiteOrigin(message.url, p.site);
              p.onLoadStart(message.url, false);
              watching.foreignUrl = watching.foreign ? message.url : undefined;
              // A page of another origin loads through the frame proxy, as the other web views' do:
              // framed, with the phone's rules, and its failures told.
              const target = watching.foreign ? frameTarget(message.url, readPreviewConfig(window)?.frameProxy) : undefined;
              answer(true, target?.kind === 'load' ? target.src : message.url);
              return;
            }
            answer(allow);
          },
          () => answer(false),
        );
        return;
      }
      // A page of another origin that could not load (the proxy's answer): the phone's web view
      // reports the error as for the site's; the panel's console says which address and why.
      if (!isSiteOrigin(origin, p.site)) {
        if (message.type === 'ready') {
          const real = originOf(message.url);
          if (real !== 'null' && real !== origin && !isSiteOrigin(real, p.site)) watching.realOrigins.set(origin, real);
        }
        if (message.type === 'loadError' && watching.foreign) {
          const code = message.code === undefined ? '' : `${message.code}, `;
          device.print(`Preview: the main web view could not load ${watching.foreignUrl ?? origin}: ${code}${message.reason}`);
          p.onLoadError();
        }
        return;
      }
      if (message.type === 'ready') {
        watching.foreign = false;
        if (watching.graceTimer !== undefined) {
          // The load ended first; this page accounts for it.
          clearTimeout(watching.graceTimer);
          watching.graceTimer = undefined;
        } else {
          watching.readySeen = true;
        }
        p.onLoadStart(message.url, false);
        return;
      }
      clearTimeout(watching.graceTimer);
      watching.graceTimer = undefined;
      if (message.detail !== undefined) device.record(message.detail);
      p.onLoadError();
    };

    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (win === null || win === undefined) return;
      if (event.source !== win) {
        // A frame inside the page that posts to the app, as any frame can on the phone: the core
        // refuses it, and the console says so.
        if (isFrameInside(event.source, win)) live.current.props.onMessage(event.data, event.origin, false);
        return;
      }
      const preview = parsePreviewMessage(event.data);
      if (preview !== undefined) {
        onPreviewMessage(preview, event.origin);
        return;
      }
      const missing = parsePageFunctionMissing(event.data);
      if (missing !== undefined) {
        if (isSiteOrigin(event.origin, siteOrigin)) device.record(missingPageFunctionNote(missing.name, missing.near));
        return;
      }
      // The phone answers these in silence; the preview's journal names the mistake.
      if (isSiteOrigin(event.origin, siteOrigin)) {
        const handlers = live.current.props.registeredHandlers?.() ?? [];
        for (const note of bridgeCallNotes(event.data, live.current.props.initialUrl, handlers)) device.record(note);
      }
      // Only the frame's own window gets here (checked above): the preview's main frame.
      live.current.props.onMessage(event.data, watch.current.realOrigins.get(event.origin) ?? event.origin, true);
    };

    window.addEventListener('message', onMessage);
    live.current.props.onCreated(controller);
    live.current.props.onLoadStart(live.current.props.initialUrl, false);
    return () => {
      window.removeEventListener('message', onMessage);
      clearTimeout(watching.graceTimer);
    };
  }, [siteOrigin]);

  const onFrameLoad = () => {
    const watching = watch.current;
    if (live.current.shown.kind !== 'url') return;
    if (watching.readySeen) {
      watching.readySeen = false;
      return;
    }
    if (watching.foreign) return;
    clearTimeout(watching.graceTimer);
    watching.graceTimer = setTimeout(() => {
      watching.graceTimer = undefined;
      if (live.current.shown.kind !== 'url') return;
      device.record(`The site cannot be reached at ${live.current.shown.url}: the preview's site server did not answer`);
      live.current.props.onLoadError();
    }, READY_GRACE_MS);
  };

  if (shown.kind === 'html') {
    return (
      <View style={styles.page}>
        <iframe
          key={`data-${shown.generation}`}
          ref={frame}
          id="main-web-view"
          title="main web view"
          srcDoc={shown.html}
          // Without allow-same-origin the loaded page's origin is opaque ("null"), as loaded data is on the phone.
          sandbox="allow-scripts allow-forms allow-modals"
          style={frameStyle}
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <iframe
        key="site"
        ref={frame}
        id="main-web-view"
        title="main web view"
        src={shown.url}
        allow={allowAttribute(props, siteOrigin)}
        onLoad={onFrameLoad}
        style={frameStyle}
      />
    </View>
  );
}

/** The frame's permissions policy: what the core grants the site, for the site's origin only. */
function allowAttribute(props: MainWebViewProps, siteOrigin: string): string {
  const decision = props.onPermissionRequest(siteOrigin, FRAME_FEATURES);
  if (decision.action !== 'grant') return '';
  return decision.resources.map((feature) => `${feature} ${siteOrigin}`).join('; ');
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
