/*
 * Holds the in-memory share sheet to the shared contract, exposing its record.
 */
import { FakeShareSheet } from './fakeShare';
import { shareSheetContract } from './shareContract';

shareSheetContract('in-memory fake', () => {
  const sheet = new FakeShareSheet();
  return { sheet, taken: () => sheet.shared };
});
