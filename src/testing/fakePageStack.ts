import type { PageRoute, PageStack, PushedPage } from '../core/ports/pages';

/** The main navigation stack in memory: the pages above the main screen, bottom first. */
export class FakePageStack implements PageStack {
  private readonly entries: { readonly route: PageRoute }[] = [];
  private mounted = true;
  private readonly waiting: (() => void)[] = [];

  /** A stack whose navigation has not mounted yet: `whenReady` waits for `mount()`. */
  notMounted(): this {
    this.mounted = false;
    return this;
  }

  mount(): void {
    this.mounted = true;
    for (const ready of this.waiting.splice(0)) ready();
  }

  whenReady(): Promise<void> {
    return this.mounted ? Promise.resolve() : new Promise((ready) => this.waiting.push(ready));
  }

  get pages(): PageRoute[] {
    return this.entries.map((e) => e.route);
  }

  top(): PageRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  push(route: PageRoute): PushedPage {
    const entry = { route };
    this.entries.push(entry);
    return {
      remove: () => {
        const at = this.entries.indexOf(entry);
        if (at < 0) return false;
        this.entries.splice(at, 1);
        return true;
      },
      isOnStack: () => this.entries.includes(entry),
    };
  }

  popTop(): boolean {
    return this.entries.pop() !== undefined;
  }
}
