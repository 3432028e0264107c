import { FakeLauncher } from './fakeLauncher';

/** The test host's ports for the browsers. */
export function fakeBrowsersPorts() {
  return { launcher: new FakeLauncher() };
}
