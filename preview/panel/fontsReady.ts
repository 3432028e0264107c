import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FONT_STYLESHEET } from '@/adapters/preview/previewFont';

/** The longest the phone's splash waits for the fonts: a slow machine still gets its app. */
const LONGEST_WAIT_MS = 3000;

let ready: Promise<void> | undefined;

/**
 * Resolves once the preview's Korean font is in and the faces the page has asked for so far are
 * loaded, and the icon font too (or after a few seconds at most). The stylesheet is added when the page is idle
 * (preview/server/appServer.ts), so that the app's start never waits for it; until then the
 * phone shows Android's splash screen instead of boxes and half-drawn text.
 */
export function previewFontsReady(doc: Document = document): Promise<void> {
  ready ??= Promise.all([koreanFontReady(doc), iconFontReady()]).then(() => undefined);
  return ready;
}

/**
 * The icon font of the app's buttons (Material's, through Paper): an icon draws nothing until its
 * font is in, so it loads with the app's start, not at the first page that shows one (the drive
 * page's close button).
 */
function iconFontReady(): Promise<void> {
  const loaded = MaterialCommunityIcons.loadFont().catch(() => undefined);
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
}

function koreanFontReady(doc: Document): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      // The faces the app's first frame needs start loading with that frame: one more round.
      requestAnimationFrame(
        () =>
          void doc.fonts.ready.then(() => {
            resolve();
            loadTheOtherFaces(doc);
          }),
      );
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
}

/**
 * The faces the first screen did not need load once the page is idle, so that a page the app
 * opens later (the drive page's title and close button, a dialog) draws its letters from its
 * first frame instead of waiting for its own subset of the font.
 */
function loadTheOtherFaces(doc: Document): void {
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1));
  idle(() => {
    doc.fonts.forEach((face) => {
      if (face.status === 'unloaded' && /Nanum Gothic|Roboto/.test(face.family)) face.load().catch(() => undefined);
    });
  });
}
