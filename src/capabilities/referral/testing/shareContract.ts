import type { ShareContent, ShareSheet } from '../sharePort';

/**
 * What every share sheet gives the app, run against the in-memory fake and the preview's sheet:
 * the content arrives exactly as asked (no subject stays no subject), one share per call.
 */
export function shareSheetContract(name: string, make: () => { sheet: ShareSheet; taken(): readonly ShareContent[] }): void {
  describe(`share sheet contract: ${name}`, () => {
    it('takes each share as it was asked for, subject or none, and resolves once done', async () => {
      const { sheet, taken } = make();
      const shares: ShareContent[] = [
        { text: 'T\nU', subject: 'S' },
        { text: 'S\nT\n\nhttps://links.test/1' },
        { text: '', subject: '' },
        { text: '한글 "quoted" \u2028 line', subject: '제목' },
      ];
      for (const share of shares) await expect(sheet.share(share)).resolves.toBeUndefined();
      expect(taken()).toEqual(shares);
      expect(taken().map((s) => 'subject' in s)).toEqual([true, false, true, true]);
    });
  });
}
