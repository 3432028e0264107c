import { LinkingLauncher } from './LinkingLauncher';

/** The Android host's ports for the browsers (and the other capabilities that launch addresses). */
export function browsersPorts() {
  return { launcher: new LinkingLauncher() };
}
