/*
 * Checks that slowAnswerMs takes missing, blank, non-numeric or negative text as 40 000 ms and
 * caps large values.
 */
import { slowAnswerMs } from './allotmentDemo';

describe("the demo allotment page's slow address", () => {
  it.each([
    [null, 40_000],
    ['', 40_000],
    ['abc', 40_000],
    ['-5', 40_000],
    ['0', 0],
    ['1500', 1500],
    ['9999999', 600_000],
  ])('ms=%p waits %p ms', (ms, wait) => {
    expect(slowAnswerMs(ms)).toBe(wait);
  });
});
