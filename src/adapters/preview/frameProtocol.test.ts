/*
 * Pins what the app's page accepts from frames: parsePreviewMessage rebuilds a tagged message from
 * checked fields or yields undefined, and navigateDecision answers a question under its id.
 * isFrameInside is run over plain objects that have only a `parent`, the one property it reads.
 */
import { isFrameInside, navigateDecision, parsePreviewMessage, PREVIEW_TAG } from './frameProtocol';

describe('preview frame messages', () => {
  it.each([
    [
      { tag: PREVIEW_TAG, type: 'ready', url: 'http://s/x' },
      { type: 'ready', url: 'http://s/x' },
    ],
    [
      { tag: PREVIEW_TAG, type: 'loadError', reason: 'offline' },
      { type: 'loadError', reason: 'offline' },
    ],
    [
      { tag: PREVIEW_TAG, type: 'loadError', reason: 'net::X', code: -2 },
      { type: 'loadError', reason: 'net::X', code: -2 },
    ],
    [
      { tag: PREVIEW_TAG, type: 'loadError', reason: 'net::X', code: '-2' },
      { type: 'loadError', reason: 'net::X' },
    ],
    [
      { tag: PREVIEW_TAG, type: 'navigate', id: 3, url: 'tel:1' },
      { type: 'navigate', id: 3, url: 'tel:1', newWindow: false, gesture: false },
    ],
    [
      { tag: PREVIEW_TAG, type: 'navigate', id: 4, url: 'https://x/', newWindow: true, gesture: true },
      { type: 'navigate', id: 4, url: 'https://x/', newWindow: true, gesture: true },
    ],
    // Only a true flag counts: a page that sends something else gets no gesture.
    [
      { tag: PREVIEW_TAG, type: 'navigate', id: 5, url: 'https://x/', newWindow: 1, gesture: 'yes' },
      { type: 'navigate', id: 5, url: 'https://x/', newWindow: false, gesture: false },
    ],
  ])('reads %j', (data, expected) => {
    // toEqual treats an undefined property as absent, so the row with code '-2' proves that the
    // text is not passed on, not that the key is missing.
    expect(parsePreviewMessage(data)).toEqual(expected);
  });

  // Each row breaks one condition of the parser. The JSON text holds a valid message but is
  // refused because its type is string: messages must arrive as objects.
  it.each([
    ['no tag', { type: 'ready', url: 'x' }],
    ['the bridge tag', { tag: 'korvane-bridge/1', type: 'ready', url: 'x' }],
    ['JSON text', JSON.stringify({ tag: PREVIEW_TAG, type: 'ready', url: 'x' })],
    ['an id that is no integer', { tag: PREVIEW_TAG, type: 'navigate', id: 1.5, url: 'x' }],
    ['a missing address', { tag: PREVIEW_TAG, type: 'navigate', id: 1 }],
    ['an unknown type', { tag: PREVIEW_TAG, type: 'reload' }],
    ['null', null],
  ])('ignores %s', (_name, data) => {
    expect(parsePreviewMessage(data)).toBeUndefined();
  });

  it('a decision carries the id of its question', () => {
    expect(navigateDecision(7, false)).toEqual({ tag: PREVIEW_TAG, type: 'navigateDecision', id: 7, allow: false });
  });
});

describe('frames inside the main web view', () => {
  /** A window tree: the preview page on top, the main web view in it, frames further down. */
  const top = {} as { parent: unknown };
  // The topmost window is its own parent, as in a browser, and that ends the walk: sibling steps
  // to top, top's parent is top again, and the answer is false.
  top.parent = top;
  const main = { parent: top };
  const child = { parent: main };
  const grandchild = { parent: child };
  const sibling = { parent: top };
  // Stands for a source whose parent cannot be read; the error must become false rather than reach
  // the caller.
  const detached = {
    get parent(): unknown {
      throw new Error('SecurityError');
    },
  };

  it.each([
    ['a frame of its page', child, true],
    ['a frame inside that frame', grandchild, true],
    ['another frame of the preview page', sibling, false],
    ['the preview page itself', top, false],
    ['a message port (no parent)', {}, false],
    ['no source at all', null, false],
    ['a window that will not tell its parent', detached, false],
  ])('%s: %s', (_what, source, inside) => {
    // Only a strict ancestor counts. From grandchild the first parent is child, the second is
    // main, so the result is true; main itself is never compared as the source.
    expect(isFrameInside(source as unknown as MessageEventSource, main as unknown as Window)).toBe(inside);
  });
});
