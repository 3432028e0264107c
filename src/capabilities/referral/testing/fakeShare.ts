import type { ShareContent, ShareSheet } from '../sharePort';

/** The share sheet in memory: every share it was asked for; fails while `failure` is set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shared.push(content);
  }
}
