import type { AppSettings } from '../config/settings';
import { PROTOCOL_TAG } from '../core/bridge/protocol';
import type { StoredValue } from '../core/ports/preferences';
import type { PageCommand } from '../core/ports/webView';
import type { MainScreenController } from '../core/mainScreen/mainScreenController';
import { FakeWebView, makeRun, settle, testSettings } from './fakes';

/** The site's origin in `testSettings`: where the page's calls come from unless a test says otherwise. */
export const SITE = testSettings.siteBase;

/** The page in `view` calling the screen's handlers through the bridge, from `sender`. */
export function pageCaller(screen: MainScreenController, view: FakeWebView, sender: string = SITE) {
  let nextId = 1;
  /** Sends the call; `answer()` is what the page has received so far (undefined while pending). */
  const send = (name: string, args: unknown[] = [], from: string = sender) => {
    const id = nextId++;
    screen.mainWebView.onWebViewMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id, name, args }), from);
    return () => {
      const settled = view.sent.find((c): c is Extract<PageCommand, { type: 'settle' }> => c.type === 'settle' && c.id === id);
      if (settled === undefined) return undefined;
      return settled.ok ? { answer: JSON.parse(settled.json) as unknown } : { failure: settled.error };
    };
  };
  /** The page calls a handler and receives its answer, or its failure (a call left unanswered throws). */
  const call = async (name: string, args: unknown[] = [], from: string = sender) => {
    const answer = send(name, args, from);
    await settle();
    const outcome = answer();
    if (outcome === undefined) throw new Error(`no answer for ${name}`);
    return outcome;
  };
  return { send, call };
}

/**
 * A started main screen whose web view exists, and a page that calls the bridge: a run over
 * `disk` with `settings`, `prepare` done on the screen before it starts (a messenger, say), the
 * screen's renders counted, and the console emptied of what the start printed.
 */
export async function startedMainScreen(
  options: { disk?: Map<string, StoredValue>; settings?: AppSettings; prepare?: (screen: MainScreenController) => void } = {},
) {
  const run = makeRun(options.disk, options.settings);
  const screen = run.screen();
  options.prepare?.(screen);
  let renders = 0;
  screen.subscribe(() => renders++);
  screen.start();
  const view = new FakeWebView();
  screen.mainWebView.onWebViewCreated(view);
  await settle();
  run.console.lines.length = 0;
  return { ...run, screen, view, ...pageCaller(screen, view), renders: () => renders };
}
