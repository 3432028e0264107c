import { createSplashGate } from './splashGate';

/** The preview has no launch splash: the same gate over nothing. */
export const splash = createSplashGate({ hold: async () => undefined, hide: () => {} });
