/*
 * Pins down how failures are told apart and put into words. `hasCode` needs both the `CodedError`
 * class and an equal code, so a code found in a message or on a plain object does not count.
 */
import { CodedError, errorMessage, hasCode } from './errors';

describe('coded errors', () => {
  it('tells codes apart, and a plain error or a look-alike object has none', () => {
    const refused = new CodedError('ERR_SPEECH_REFUSED', 'speak: the speech service refused to listen: network');
    expect(hasCode(refused, 'ERR_SPEECH_REFUSED')).toBe(true);
    expect(hasCode(refused, 'ERR_SPEECH_NOT_READY')).toBe(false);
    expect(hasCode(new Error('ERR_SPEECH_REFUSED'), 'ERR_SPEECH_REFUSED')).toBe(false);
    expect(hasCode({ code: 'ERR_SPEECH_REFUSED' }, 'ERR_SPEECH_REFUSED')).toBe(false);
  });

  it.each([
    [new Error('navigation is not ready'), 'navigation is not ready'],
    [new CodedError('ERR_LAUNCH_NOT_OPENED', 'Could not launch https://a.test'), 'Could not launch https://a.test'],
    [new TypeError(''), 'TypeError'],
    ['a thrown text', 'a thrown text'],
    [undefined, 'undefined'],
    [{ toString: (): string => 'an object' }, 'an object'],
  ])('errorMessage(%p) is %p', (thrown, text) => {
    // An empty message falls back to the error's name; what is no `Error` goes through `String`.
    expect(errorMessage(thrown)).toBe(text);
  });
});
