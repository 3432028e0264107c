import type { ConsoleSink } from '../ports/console';

/**
 * Start work that nobody waits for. Its failure goes to the console with `prefix` and never
 * becomes an unhandled rejection.
 */
export function startUnwaited(console: ConsoleSink, prefix: string, work: () => Promise<unknown>): void {
  let running: Promise<unknown>;
  try {
    running = work();
  } catch (e) {
    console.print(`${prefix}${String(e)}`);
    return;
  }
  running.catch((e: unknown) => console.print(`${prefix}${String(e)}`));
}
