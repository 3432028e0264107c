import { FIRST_RUN_KEY } from '@/core/startup/appProcess';
import { hasCode } from '@/core/ports/errors';
import { BridgeArgumentError, firstText } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import type { AppShell, DialogSpec } from '@/core/ports/shell';
import type { Preferences } from '@/core/shared/preferences';
import { startUnwaited } from '@/core/shared/unwaited';
import type { ScreenContext } from '../capability';

export const NO_DATA = 'nodata';
const PAGE_KEY = 'page';
const MAIN_PAGE = 'main';

/** How much of a stored value the console echoes: a log line per megabyte would slow every reader of the log. */
const ECHO_LIMIT = 500;

/** A stored text as the console echoes it: whole up to ECHO_LIMIT characters, else cut, with its full length. */
function echoOf(text: string): string {
  if (text.length <= ECHO_LIMIT) return text;
  return `${text.slice(0, ECHO_LIMIT)}… (${text.length} characters)`;
}

export const EXIT_DIALOG: DialogSpec = Object.freeze({
  title: '앱을 종료 하시겠습니까?',
  cancel: '아니요',
  confirm: '예',
});

/**
 * The page's own data on the phone ("setData", "getData"), the back key that follows the view the
 * page recorded under "page", and the exit dialog ("append").
 */
export class LocalDataCapability {
  constructor(
    private readonly screen: ScreenContext,
    private readonly prefs: Promise<Preferences>,
    private readonly shell: AppShell,
  ) {}

  async setLocalData(key: string, value: string): Promise<void> {
    const prefs = await this.prefs;
    // Readable at once and stored in the background; the write's promise never rejects.
    void prefs.setString(key, value);
    this.screen.changed();
  }

  async getLocalData(key: string): Promise<string> {
    const prefs = await this.prefs;
    return prefs.getString(key) ?? NO_DATA;
  }

  /** The back key on the main screen: true when the app is left, false when the page steps back. */
  async goBack(): Promise<boolean> {
    const { console } = this.screen;
    // A page that is not the site never gets "getpage": the key would do nothing, leaving the
    // person stuck there. It steps back in the web view instead, and with nowhere to go asks
    // whether to leave the app.
    const foreign = this.screen.foreignPageBack();
    if (foreign === 'went back') return false;
    if (foreign === 'no history') {
      this.appEnd();
      return false;
    }
    const page = await this.getLocalData(PAGE_KEY);
    console.print('test1');
    console.print(echoOf(page));
    if (page === MAIN_PAGE) {
      console.print('test2');
      this.shell.exitApp();
      return true;
    }
    console.print('test1');
    console.print(echoOf(page));
    if (this.screen.hasWebView()) this.screen.callPageFunction('getpage', [page]);
    return false;
  }

  /** Show the exit dialog; returns without waiting for the answer. */
  appEnd(): void {
    startUnwaited(this.screen.console, 'Error showing exit dialog: ', async () => {
      const choice = await this.shell.showDialog(EXIT_DIALOG);
      if (choice === 'confirm') this.shell.exitApp();
    });
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      setData: (args) => {
        console.print('setdata');
        const fields = firstText(args, 'setData').split('|');
        if (fields.length < 2) throw new BridgeArgumentError(`setData: expected one text "key|value", got ${JSON.stringify(fields[0])} without "|"`);
        const [key = '', value = ''] = fields;
        if (key === FIRST_RUN_KEY) {
          // The app's own boolean: a text there would break the first-run check at every start.
          throw new BridgeArgumentError(`setData: the key "${FIRST_RUN_KEY}" is the app's own and cannot be written`);
        }
        console.print(echoOf(key));
        console.print(echoOf(value));
        startUnwaited(console, 'Error saving data: ', () => this.setLocalData(key, value));
      },
      getData: async (args) => {
        console.print('getDatas');
        const key = firstText(args, 'getData');
        try {
          return await this.getLocalData(key);
        } catch (e) {
          // Only the app writes a key that holds no text (its first-run flag).
          if (hasCode(e, 'ERR_PREFERENCE_TYPE')) throw new BridgeArgumentError(`getData: the key "${key}" is the app's own and cannot be read`);
          throw e;
        }
      },
      append: () => {
        this.appEnd();
      },
    };
  }
}
