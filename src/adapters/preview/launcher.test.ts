/*
 * Checks that PreviewLauncher accepts an address by its scheme, whatever its case, and reports an
 * opening only through the journal callback.
 */
import { PreviewLauncher } from './launcher';

describe('preview launcher', () => {
  it.each([
    ['tel:15880000', true],
    ['TEL:15880000', true],
    ['sms:01012345678', true],
    ['mailto:help@example.com', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['market://details?id=x', true],
    ['https://example.com', false],
    ['kakaotalk://open', false],
    ['no scheme at all', false],
  ])('%s can be launched: %s', async (url, expected) => {
    expect(await new PreviewLauncher(() => {}).canLaunch(url)).toBe(expected);
  });

  it('opening writes the address to the journal', async () => {
    const journal: string[] = [];
    // launchExternal does not consult canLaunch: it journals whatever address it gets and resolves
    // to true.
    expect(await new PreviewLauncher((e) => journal.push(e)).launchExternal('tel:15880000')).toBe(true);
    expect(journal).toEqual(['opened tel:15880000']);
  });
});
