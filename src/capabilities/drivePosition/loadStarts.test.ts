/*
 * Feeds whole sequences of progress reports to a detector and compares its answer to each report
 * with an expected list of the same length. A report is a start when it is below 1 and below the
 * last finite report, so a row can be traced by hand beginning from 1.
 */
import { LoadStartDetector } from './loadStarts';

describe('a load start from the progress reports', () => {
  it.each<[string, unknown[], boolean[]]>([
    ['the first load: its first report starts it', [0.1, 0.5, 1], [true, false, false]],
    ['a second load after the first finished', [0.1, 1, 0.1, 0.7, 1], [true, false, true, false, false]],
    ['a load that begins before the one before finished', [0.1, 0.6, 0.1, 1], [true, false, true, false]],
    ['reports still rising after the page finished start nothing', [0.1, 0.8, 0.9, 1], [true, false, false, false]],
    ['a page that is there at once reports 1 only', [1, 1], [false, false]],
    ['reports that are not numbers change nothing', [0.1, null, 'x', Number.NaN, 0.5], [true, false, false, false, false]],
    // A bad report between two loads must not hide the next load's start.
    ['a load after a report that is not a number', [0.1, 1, Number.NaN, 0.1], [true, false, false, true]],
    ['a load after an infinite report', [0.1, 1, Number.POSITIVE_INFINITY, 0.1], [true, false, false, true]],
    // The web view may report the same progress again within one load.
    ['a repeated report starts nothing', [0.1, 0.1, 0.5, 0.5, 1], [true, false, false, false, false]],
  ])('%s', (_case, reports, starts) => {
    // The detector remembers the last finite report, so each row needs its own. In 0.1, 1, NaN,
    // 0.1 the NaN leaves 1 remembered, and the final 0.1 is again a start.
    const detector = new LoadStartDetector();
    expect(reports.map((p) => detector.progress(p))).toEqual(starts);
  });
});
