import type { ConsoleSink } from '../ports/console';
import type { MainWebViewController } from '../ports/webView';
import { BridgeDispatcher, type BridgeHandler } from './dispatcher';
import { parsePageMessage } from './protocol';
import { refusalLine, type BridgeSender } from './trust';

/** One handler of the table, by the name the page calls it with. */
export type NamedHandler = readonly [name: string, handler: BridgeHandler];

/**
 * The main web view's end of the bridge: the handler table, who may use it, and the answers.
 * A caller that is not trusted is refused without a trace for the page: no handler runs, no
 * console line of its is taken, and nothing is answered, since an answer would land in the main
 * page, where a frame could use it to settle the site's own pending calls. The app's console
 * notes the refused call.
 */
export class MainBridge {
  private readonly dispatcher = new BridgeDispatcher();

  constructor(
    private readonly console: ConsoleSink,
    private readonly isTrusted: (sender: BridgeSender) => boolean,
    private readonly onConsoleMessage: (message: string, level: string) => void,
  ) {}

  /** Register the page's handlers, in the order given (the order the page sees them in). */
  register(handlers: readonly NamedHandler[]): void {
    for (const [name, handler] of handlers) this.dispatcher.register(name, handler);
  }

  /** Names registered, in registration order. */
  names(): string[] {
    return this.dispatcher.names();
  }

  /** A message from the page-side script; answers go back through `controller`. */
  receive(data: unknown, sender: BridgeSender, controller: MainWebViewController | null): void {
    const message = parsePageMessage(data);
    if (message === undefined) return;
    if (!this.isTrusted(sender)) {
      if (message.type === 'call') {
        const from = sender.mainFrame ? String(sender.origin) : `a frame of ${String(sender.origin)}`;
        this.console.print(refusalLine('Bridge call', from, message.name));
      }
      return;
    }
    if (message.type === 'console') {
      this.onConsoleMessage(message.message, message.level);
      return;
    }
    if (message.type === 'uncaughtError') {
      this.console.print(webViewErrorLine(message.message, message.source, message.line));
      return;
    }
    if (controller === null) return;
    // dispatch never rejects: a handler's failure is its answer to the page.
    void this.dispatcher.dispatch(message.name, message.args).then((result) => {
      // The asking document's mark goes back with the answer: only that document settles it.
      const doc = message.doc === undefined ? {} : { doc: message.doc };
      controller.send({ type: 'settle', id: message.id, ...doc, ...result });
    });
  }
}

/**
 * The line Android's web view writes to the phone's log for a page's uncaught error (its default
 * console report, which debug builds keep): `[INFO:CONSOLE(12)] "Uncaught Error: x", source: <address> (12)`.
 */
function webViewErrorLine(message: string, source: string, line: number): string {
  return `[INFO:CONSOLE(${line})] "${message}", source: ${source} (${line})`;
}
