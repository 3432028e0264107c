import { errorMessage } from '../ports/errors';

/** What a handler answers: a text, a map of texts, or nothing (the page receives null). */
export type HandlerAnswer = string | Readonly<Record<string, string>> | undefined;

export type BridgeHandler = (args: readonly unknown[]) => HandlerAnswer | void | Promise<HandlerAnswer | void>;

/** The result of one page call: the answer as JSON, or the failure's text. */
export type DispatchResult = { readonly ok: true; readonly json: string } | { readonly ok: false; readonly error: string };

const NULL_ANSWER: DispatchResult = { ok: true, json: 'null' };

/** The handler table of the main web view. Names are compared exactly, case included. */
export class BridgeDispatcher {
  private readonly handlers = new Map<string, BridgeHandler>();

  /** A later registration under the same name replaces the earlier one. */
  register(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  names(): string[] {
    return [...this.handlers.keys()];
  }

  async dispatch(name: string, args: readonly unknown[]): Promise<DispatchResult> {
    const handler = this.handlers.get(name);
    if (handler === undefined) return NULL_ANSWER;
    try {
      const answer = await handler(args);
      return { ok: true, json: JSON.stringify(answer ?? null) };
    } catch (e) {
      return { ok: false, error: errorMessage(e) };
    }
  }
}
