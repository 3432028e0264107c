import { navigateDecision, parsePreviewMessage, PREVIEW_TAG } from './frameProtocol';

describe('preview frame messages', () => {
  it.each([
    [{ tag: PREVIEW_TAG, type: 'ready', url: 'http://s/x' }, { type: 'ready', url: 'http://s/x' }],
    [{ tag: PREVIEW_TAG, type: 'loadError', reason: 'offline' }, { type: 'loadError', reason: 'offline' }],
    [{ tag: PREVIEW_TAG, type: 'loadError', reason: 'net::X', code: -2 }, { type: 'loadError', reason: 'net::X', code: -2 }],
    [{ tag: PREVIEW_TAG, type: 'loadError', reason: 'net::X', code: '-2' }, { type: 'loadError', reason: 'net::X' }],
    [{ tag: PREVIEW_TAG, type: 'navigate', id: 3, url: 'tel:1' }, { type: 'navigate', id: 3, url: 'tel:1', newWindow: false, gesture: false }],
    [{ tag: PREVIEW_TAG, type: 'navigate', id: 4, url: 'https://x/', newWindow: true, gesture: true }, { type: 'navigate', id: 4, url: 'https://x/', newWindow: true, gesture: true }],
    // Only a true flag counts: a page that sends something else gets no gesture.
    [{ tag: PREVIEW_TAG, type: 'navigate', id: 5, url: 'https://x/', newWindow: 1, gesture: 'yes' }, { type: 'navigate', id: 5, url: 'https://x/', newWindow: false, gesture: false }],
  ])('reads %j', (data, expected) => {
    expect(parsePreviewMessage(data)).toEqual(expected);
  });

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
