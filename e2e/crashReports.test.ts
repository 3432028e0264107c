/*
 * Checks that the preview's console says crash reports are on and prints the report an uncaught
 * error would send.
 */
import { browserSuite, waitForDevice } from './harness';

const suite = browserSuite();

describe('crash reports in the preview', () => {
  it('the console says they are on, with the app version, and shows what an uncaught error would report', async () => {
    const phone = await suite.freshPhone();
    await waitForDevice(phone.page, 'consoleLines', (lines) => lines.some((l) => /^crash reports: on, app version \d+\.\d+\.\d+(?: \(\d+\))?$/.test(l)));
    await phone.page.evaluate(() => {
      // Thrown straight from `evaluate`, the error would reject that call in the test; from a
      // timer it stays uncaught in the page.
      setTimeout(() => {
        throw new RangeError('fare out of range');
      });
    });
    const line = await waitForDevice(phone.page, 'consoleLines', (lines) => lines.find((l) => l.includes('fare out of range')));
    expect(line).toMatch(/^crash report that would be sent \(fatal, app version \d+\.\d+\.\d+(?: \(\d+\))?\): RangeError: fare out of range$/);
  });
});
