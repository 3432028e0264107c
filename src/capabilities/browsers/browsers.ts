import { CodedError, errorMessage } from '@/core/ports/errors';
import { firstText } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import { schemeOf } from '@/core/webViews/navigation';
import type { InAppViewSettings, RequestHeaders, UrlLauncher } from './launcherPort';
import type { PageStack } from '@/core/ports/pages';
import type { ScreenContext } from '../capability';

/** The one extra request header of every "webMove" launch. */
export const EXTERNAL_HEADERS: RequestHeaders = Object.freeze({ my_header_key: 'my_header_value' });

/** The in-app view of "webOpen": JavaScript and DOM storage on, no extra headers. */
export const IN_APP_VIEW_SETTINGS: InAppViewSettings = Object.freeze({ javaScript: true, domStorage: true });

/** Addresses the launcher's in-app view takes: http and https only. */
export function isInAppViewAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** A launch the launcher answered with "not opened", or an address it refuses. */
export class LaunchError extends CodedError<'ERR_LAUNCH_NOT_OPENED' | 'ERR_LAUNCH_ADDRESS'> {
  override name = 'LaunchError';
}

/**
 * The address that the in-app browser page's web view requests, or undefined when it cannot be
 * parsed as an absolute address (the page then says so and can still be closed).
 */
export function inAppPageAddress(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

/** Push the in-app browser page for the address on the main navigation stack; returns at once. */
function openInAppWebView(pages: PageStack, url: string): void {
  pages.push({ page: 'InAppBrowser', url });
}

/**
 * Addresses opened outside the main web view ("openNewUrl", "webMove", "webOpen", "webClose"):
 * the in-app browser page on the page stack, another application with the extra header, and the
 * launcher's in-app view. None of them changes the main web view or the screen's state.
 */
export class BrowsersCapability {
  constructor(
    private readonly screen: Pick<ScreenContext, 'console'>,
    private readonly launcher: UrlLauncher,
    private readonly pages: PageStack,
  ) {}

  /** Open the address outside the app with the extra header; fails when nothing opened it. */
  async launchInBrowser(url: string): Promise<void> {
    if (!(await this.launcher.launchExternal(url, EXTERNAL_HEADERS))) throw new LaunchError('ERR_LAUNCH_NOT_OPENED', `Could not launch ${url}`);
  }

  /** Open the address in the launcher's in-app view; fails for other schemes before anything opens. */
  async launchInWebViewWithJavaScript(url: string): Promise<void> {
    if (!isInAppViewAddress(url))
      throw new LaunchError('ERR_LAUNCH_ADDRESS', `webOpen: only http and https addresses open in the in-app view, not ${JSON.stringify(url)}`);
    if (!(await this.launcher.openInAppView(url, IN_APP_VIEW_SETTINGS))) throw new LaunchError('ERR_LAUNCH_NOT_OPENED', `Could not launch ${url}`);
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      openNewUrl: (args) => {
        const url = args[0];
        if (typeof url !== 'string') return;
        console.print(`Opening new URL: ${url}`);
        try {
          openInAppWebView(this.pages, url);
        } catch (e) {
          // The page's call never fails; a stack that is not ready yet is only reported.
          console.print(`Error opening in-app browser page: ${errorMessage(e)}`);
        }
      },
      webMove: (args) => {
        const url = firstText(args, 'webMove');
        // Not waited for: the page's call completes; a failure stays in the app's console.
        void this.launchInBrowser(url).catch((e: unknown) => console.print(errorMessage(e)));
      },
      webOpen: async (args) => {
        await this.launchInWebViewWithJavaScript(firstText(args, 'webOpen'));
      },
      webClose: async () => {
        await this.launcher.closeInAppView();
      },
    };
  }
}
