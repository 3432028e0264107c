import type { DialogChoice, DialogSpec } from '../core/ports/shell';
import type { HostJournal } from '../core/mainScreen/hostServices';
import { pushRoute } from './navigation';

/** Open dialogs by id, each waiting for its answer. */
const open = new Map<number, (choice: DialogChoice) => void>();
let nextId = 1;

/** Show a dialog as a route of the main navigation stack; resolves with the user's answer. */
export function showDialog(dialog: DialogSpec, journal?: HostJournal): Promise<DialogChoice> {
  const id = nextId++;
  return new Promise<DialogChoice>((resolve, reject) => {
    open.set(id, (choice) => {
      journal?.dialog(dialog.title, choice);
      resolve(choice);
    });
    if (!pushRoute('Dialog', { id, dialog })) {
      open.delete(id);
      reject(new Error('navigation is not ready'));
      return;
    }
    journal?.dialog(dialog.title, 'shown');
  });
}

/** The dialog's route ended with this answer; later answers for the same dialog are ignored. */
export function answerDialog(id: number, choice: DialogChoice): void {
  const resolve = open.get(id);
  if (resolve === undefined) return;
  open.delete(id);
  resolve(choice);
}
