import type { registerRootComponent } from 'expo';

import { AppRoot } from './AppRoot';
import { createHostServices } from './services';

/** The Android entry: the root component is registered at once; start-up runs inside it. */
export function main(register: typeof registerRootComponent): void {
  const services = createHostServices();
  register(() => <AppRoot services={services} />);
}
