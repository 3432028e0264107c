/*
 * Checks which console lines the preview reporter prints for crashes, caught errors and log calls,
 * using a bare EventTarget where the browser would have its window. Each test starts the reporter
 * first, because it prints nothing and hears no events before that, then dispatches events or
 * calls it directly and compares the collected lines.
 */
import { PreviewCrashReporter } from './crashReports';

function world() {
  const lines: string[] = [];
  const target = new EventTarget();
  const reporter = new PreviewCrashReporter({ print: (line) => lines.push(line) }, target);
  return { lines, target, reporter };
}

describe("the preview's crash reports", () => {
  it('show on the console what the phone would report, with the app version', async () => {
    const { lines, target, reporter } = world();
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    // A plain Event has no error field, so Object.assign adds the two that the listener reads from
    // a real ErrorEvent.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined'), message: 'x is undefined' }));
    reporter.recordError(new Error('caught'));
    reporter.log('breadcrumb');
    expect(lines).toEqual([
      'crash reports: on, app version 1.4.0 (1400)',
      'crash report that would be sent (fatal, app version 1.4.0 (1400)): TypeError: x is undefined',
      'crash report that would be sent (non-fatal, app version 1.4.0 (1400)): Error: caught',
      'crash report log: breadcrumb',
    ]);
  });

  it('as on the phone: an unhandled rejection sends nothing, and a thrown value that is no Error is only a log line', async () => {
    const { lines, target, reporter } = world();
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('load failed') }));
    // The thrown value is a string, so it takes the log path. The listener prefers error to
    // message, which is why "Uncaught" is missing from the expected line.
    target.dispatchEvent(Object.assign(new Event('error'), { error: 'fare missing', message: 'Uncaught fare missing' }));
    expect(lines).toEqual(['crash reports: on, app version 1.4.0 (1400)', 'crash report log: Unknown Error: fare missing']);
  });

  it('switched off, say so once and report nothing; a new run does not listen twice', async () => {
    const { lines, target, reporter } = world();
    await reporter.start({ enabled: false, appVersion: '1.4.0 (1400)' });
    // The listener is attached even while reports are off; the enabled option is checked at each
    // event.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('hidden') }));
    expect(lines).toEqual(['crash reports: off (CRASH_REPORTS=0); nothing would be reported']);
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('once') }));
    // A second listener would print the same report twice, giving a length of 2.
    expect(lines.filter((l) => l.includes('once'))).toHaveLength(1);
  });
});
