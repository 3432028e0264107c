import * as SplashScreen from 'expo-splash-screen';

import { createSplashGate } from './splashGate';

/** The launch splash (expo-splash-screen), held until the main web view's first page. */
export const splash = createSplashGate({
  hold: () => SplashScreen.preventAutoHideAsync(),
  hide: () => SplashScreen.hide(),
});
