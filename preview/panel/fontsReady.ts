import { FONT_STYLESHEET } from '../../src/adapters/preview/previewFont';

/** The longest the phone's splash waits for the fonts: a slow machine still gets its app. */
const LONGEST_WAIT_MS = 3000;

let ready: Promise<void> | undefined;

/**
 * Resolves once the preview's Korean font is in and the faces the page has asked for so far are
 * loaded (or after a few seconds at most). The stylesheet is added when the page is idle
 * (preview/server/appServer.ts), so that the app's start never waits for it; until then the
 * phone shows Android's splash screen instead of boxes and half-drawn text.
 */
export function previewFontsReady(doc: Document = document): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      // The faces the app's first frame needs start loading with that frame: one more round.
      requestAnimationFrame(() => void doc.fonts.ready.then(() => resolve()));
    };
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    const watch = (link: HTMLLinkElement) => {
      if (link.sheet !== null) done();
      else link.addEventListener('load', done, { once: true });
    };
    const observer = new MutationObserver(() => {
      const link = doc.querySelector<HTMLLinkElement>(`link[href="${FONT_STYLESHEET}"]`);
      if (link !== null) {
        observer.disconnect();
        watch(link);
      }
    });
    const present = doc.querySelector<HTMLLinkElement>(`link[href="${FONT_STYLESHEET}"]`);
    if (present !== null) watch(present);
    else observer.observe(doc.head, { childList: true });
  });
  return ready;
}
