import { useEffect, useRef } from 'react';

import { navigateDecision, parsePreviewMessage } from '../adapters/preview/frameProtocol';

interface Props {
  readonly src: string;
  readonly title: string;
  readonly id: string;
}

/**
 * Preview only (imported from `*.web.tsx` files): an iframe for a page outside the main web view (the in-app browser page, the in-app view). The
 * preview's site server puts its scripts into every page of the site, and those ask the main web
 * view before following a link; here nobody decides, as a web view with no navigation callback:
 * web addresses load in the frame. Other schemes (which the phone would hand to its apps) stay.
 */
export function PlainFrame({ src, title, id }: Props) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (win === null || win === undefined || event.source !== win) return;
      const message = parsePreviewMessage(event.data);
      if (message?.type !== 'navigate') return;
      win.postMessage(navigateDecision(message.id, /^https?:/i.test(message.url)), event.origin === 'null' ? '*' : event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return <iframe ref={frame} title={title} id={id} src={src} style={frameStyle} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;
