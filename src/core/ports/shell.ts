/** A modal dialog with two buttons; the first is the cancelling one. */
export interface DialogSpec {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** How a dialog ended: a button, or dismissed (tap outside, back key), which counts as cancel. */
export type DialogChoice = 'confirm' | 'cancel' | 'dismissed';

/** The UI toolkit's services that the core asks for. */
export interface AppShell {
  /** The platform's leave-application operation. */
  exitApp(): void;
  /** Show a modal dialog over the whole main screen; resolves when the user has answered. */
  showDialog(dialog: DialogSpec): Promise<DialogChoice>;
}
