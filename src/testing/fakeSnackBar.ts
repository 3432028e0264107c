import type { SnackBarMessenger } from '../core/ports/snackBar';

/** The screen's messenger in memory: what it was told, in order. */
export class FakeMessenger implements SnackBarMessenger {
  readonly events: string[] = [];
  show(text: string, durationMs: number): void {
    this.events.push(`show ${text} for ${durationMs} ms`);
  }
  hideCurrent(): void {
    this.events.push('hide current');
  }
}
