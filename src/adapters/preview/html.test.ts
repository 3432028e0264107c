/*
 * Checks where injectScripts puts its tags, so that they run before the document's own scripts,
 * and how it escapes script text.
 */
import { injectScripts } from './html';

describe('injectScripts', () => {
  // The rows follow the order of the search: head, then html, then doctype, then the very start. A
  // header tag must not match as head, which would put the script inside the body's content.
  it.each([
    [
      'after <head>',
      '<!DOCTYPE html><html><head><title>t</title><script>own()</script></head></html>',
      '<!DOCTYPE html><html><head><script>first()</script><title>t</title><script>own()</script></head></html>',
    ],
    [
      'after <head> with attributes',
      '<html lang="ko"><HEAD data-x="1"><script>own()</script>',
      '<html lang="ko"><HEAD data-x="1"><script>first()</script><script>own()</script>',
    ],
    [
      'after <html> without a head',
      '<!doctype html><html lang="ko"><body><script>own()</script>',
      '<!doctype html><html lang="ko"><script>first()</script><body><script>own()</script>',
    ],
    ['after the doctype only', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><script>first()</script><p>x</p>'],
    ['at the start of a fragment', '<p>x</p>', '<script>first()</script><p>x</p>'],
    ['not into <header>', '<header>x</header>', '<script>first()</script><header>x</header>'],
  ])('%s', (_name, html, expected) => {
    expect(injectScripts(html, ['first()'])).toBe(expected);
  });

  it('a script cannot close its own tag early', () => {
    // Inside a JavaScript string `<\/` means the same as `</`, so the value of `s` is unchanged
    // while the HTML parser sees no closing tag.
    expect(injectScripts('<head>', ['var s = "</script><b>";'])).toBe('<head><script>var s = "<\\/script><b>";</script>');
  });
});
