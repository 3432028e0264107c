/*
 * Runs the shared launcher contract against PreviewLauncher, then checks what is particular to it:
 * which schemes it can launch and what it writes to the journal. A store with a simulated overlay
 * stands in for the rendered view wherever an in-app view has to open.
 */
import { launcherContract } from '../testing/launcherContract';
import { EXTERNAL_HEADERS, IN_APP_VIEW_SETTINGS } from '../browsers';
import { InAppViewStore } from '../inAppView';
import { PreviewLauncher } from './launcher';

/** A store with an overlay that shows each request on the next turn, as a render would. */
function presentedStore(): InAppViewStore {
  const store = new InAppViewStore();
  store.attach();
  store.subscribe(() => {
    const request = store.getSnapshot();
    // Closing leaves a null snapshot, which has no request to confirm. The microtask keeps `shown`
    // from running inside the store's own notification.
    if (request !== null) queueMicrotask(() => store.shown(request.id));
  });
  return store;
}

launcherContract('preview', () => {
  const store = presentedStore();
  return { launcher: new PreviewLauncher(() => {}, store), shownInAppView: () => store.getSnapshot()?.url ?? null };
});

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
    // https is false here although launchExternal opens it: canLaunch looks at the simulated apps
    // only, while launching also accepts http and https.
    expect(await new PreviewLauncher(() => {}).canLaunch(url)).toBe(expected);
  });

  it('opening writes the address to the journal', async () => {
    const journal: string[] = [];
    expect(await new PreviewLauncher((e) => journal.push(e)).launchExternal('tel:15880000')).toBe(true);
    expect(journal).toEqual(['opened tel:15880000']);
  });

  it('the journal shows the header that goes with an address, and what nothing opened', async () => {
    const journal: string[] = [];
    const launcher = new PreviewLauncher((e) => journal.push(e), presentedStore());
    expect(await launcher.launchExternal('https://partner.test/a', EXTERNAL_HEADERS)).toBe(true);
    expect(await launcher.launchExternal('kakaotalk://open', EXTERNAL_HEADERS)).toBe(false);
    await launcher.openInAppView('https://notice.test/', IN_APP_VIEW_SETTINGS);
    await launcher.closeInAppView();
    // The second close finds no snapshot and writes nothing, so five calls leave four entries.
    await launcher.closeInAppView();
    expect(journal).toEqual([
      'opened https://partner.test/a with header my_header_key: my_header_value',
      'no app opens kakaotalk://open',
      'in-app view opened https://notice.test/ (JavaScript on, DOM storage on)',
      'in-app view closed',
    ]);
  });
});
