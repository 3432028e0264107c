import type { PageRoute, PageStack, PushedPage } from '../core/ports/pages';

/** The main navigation stack in memory: the pages above the main screen, bottom first. */
export class FakePageStack implements PageStack {
  private readonly entries: { readonly route: PageRoute }[] = [];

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
