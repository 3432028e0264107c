import { EXTERNAL_HEADERS, IN_APP_VIEW_SETTINGS } from '../browsers';
import type { UrlLauncher } from '../launcherPort';

/** A launcher under test, and what its in-app view shows now (null when closed). */
export interface LauncherUnderTest {
  readonly launcher: UrlLauncher;
  shownInAppView(): string | null;
}

/**
 * What every URL launcher must give the core, run against each of them: the fake the core's
 * tests trust and the preview's. `fresh()` makes a launcher with nothing open.
 */
export function launcherContract(name: string, fresh: () => LauncherUnderTest): void {
  describe(`launcher contract: ${name}`, () => {
    it.each(['tel:15880000', 'javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'example.com', ''])(
      'the in-app view refuses %p with an error and shows nothing',
      async (url) => {
        const { launcher, shownInAppView } = fresh();
        await expect(launcher.openInAppView(url, IN_APP_VIEW_SETTINGS)).rejects.toMatchObject({ code: 'ERR_LAUNCH_ADDRESS' });
        expect(shownInAppView()).toBeNull();
      },
    );

    it('the in-app view shows http and https addresses, the newest in place of the last, until closed', async () => {
      const { launcher, shownInAppView } = fresh();
      await launcher.closeInAppView();
      expect(await launcher.openInAppView('http://a.test/x', IN_APP_VIEW_SETTINGS)).toBe(true);
      expect(shownInAppView()).toBe('http://a.test/x');
      expect(await launcher.openInAppView('HTTPS://b.test/', IN_APP_VIEW_SETTINGS)).toBe(true);
      expect(shownInAppView()).toBe('HTTPS://b.test/');
      await launcher.closeInAppView();
      expect(shownInAppView()).toBeNull();
      await launcher.closeInAppView();
      expect(shownInAppView()).toBeNull();
    });

    it.each(['https://example.com/a?b=1', 'tel:15880000'])('%s opens outside the app, with headers or without', async (url) => {
      const { launcher, shownInAppView } = fresh();
      expect(await launcher.launchExternal(url, EXTERNAL_HEADERS)).toBe(true);
      expect(await launcher.launchExternal(url)).toBe(true);
      expect(shownInAppView()).toBeNull();
    });
  });
}
