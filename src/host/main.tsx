import type { registerRootComponent } from 'expo';

import { splash } from '../ui/splash';
import { AppRoot } from './AppRoot';
import { createHostServices } from './services';

/** The Android entry: the root component is registered at once; start-up runs inside it. */
export function main(register: typeof registerRootComponent): void {
  // Before the first frame: the splash stays until the site's first page (src/ui/splashGate.ts).
  splash.hold();
  const services = createHostServices();
  register(() => <AppRoot services={services} />);
}
