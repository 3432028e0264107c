/*
 * Runs the common share-sheet contract against the preview sheet, with an array as the receiver of
 * its shares, and checks that journal entries keep line breaks as escaped text on a single line.
 */
import type { ShareContent } from '../sharePort';
import { shareSheetContract } from '../testing/shareContract';
import { PreviewShareSheet, shareJournalEntry } from './share';

shareSheetContract('preview', () => {
  const taken: ShareContent[] = [];
  return { sheet: new PreviewShareSheet((c) => taken.push(c)), taken: () => taken };
});

describe('the share sheet in the journal', () => {
  it.each([
    [{ text: 'T\nU', subject: 'S' }, 'share sheet (subject "S"): "T\\nU"'],
    [{ text: 'S\nT\n\nhttps://l/1' }, 'share sheet (no subject): "S\\nT\\n\\nhttps://l/1"'],
  ])('%j is one line: %s', (content, line) => {
    expect(shareJournalEntry(content)).toBe(line);
  });
});
