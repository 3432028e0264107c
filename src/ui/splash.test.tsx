/*
 * Runs the real splash over a recorded native module, to check that hold() reaches
 * preventAutoHideAsync and the first page reaches hide, once each.
 */
import { installExpoModules, recordedModule } from '../testing/nativeRecorder';
import { SPLASH_MAX_MS } from './splashGate';

// SplashScreenModule.kt: preventAutoHideAsync answers true; hide takes the splash away.
const mockSplash = recordedModule({ preventAutoHideAsync: async () => true, hide: () => undefined }, 'ExpoSplashScreen');
// The module must be in place before ./splash loads the library; an import would be lifted above
// this line, hence the require.
installExpoModules({ ExpoSplashScreen: mockSplash });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splash } = require('./splash') as typeof import('./splash');

it("holds expo-splash-screen's splash until the first page, through the library's own JavaScript", () => {
  jest.useFakeTimers();
  splash.hold();
  expect(mockSplash.calls).toEqual([{ method: 'preventAutoHideAsync', args: [] }]);
  splash.pageShown();
  jest.advanceTimersByTime(SPLASH_MAX_MS);
  expect(mockSplash.calls).toEqual([
    { method: 'preventAutoHideAsync', args: [] },
    { method: 'hide', args: [] },
  ]);
  jest.useRealTimers();
});
