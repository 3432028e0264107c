/*
 * Checks that the built address keeps its path and query but moves to the site base, and that
 * unparsable text gets the bare allotment path.
 */
import { previewAllotmentUrl } from './previewConfig';

describe('the preview default allotment address', () => {
  it.each([
    [
      'https://allotment.example/cust-web/allotment/?supplierId=S-15880000&callToken=abc',
      'http://127.0.0.1:8081/cust-web/allotment/?supplierId=S-15880000&callToken=abc',
    ],
    ['not an address', 'http://127.0.0.1:8081/cust-web/allotment/'],
  ])('%s is served by the preview as %s', (built, served) => {
    expect(previewAllotmentUrl(built, 'http://127.0.0.1:8081')).toBe(served);
  });
});
