import { registerRootComponent } from 'expo';

import { main } from './src/host/main';

// Expo's entry: `main` runs the start-up order, then hands the root component to Expo.
main(registerRootComponent);
