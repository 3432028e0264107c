import type { registerRootComponent } from 'expo';

import { PreviewPage } from '../../preview/panel/PreviewPage';
import { clearStoredPreferences } from '../adapters/preview/localStoragePreferences';
import { pressBack } from '../adapters/preview/backKey';
import type { CoreControls, PreviewDevice } from '../adapters/preview/deviceApi';
import { locationControls } from '../adapters/preview/location';
import { device, location, speechWorld } from '../adapters/preview/runtime';

const coreControls: CoreControls = {
  pressBack: () => {
    if (device.getAppState().running) pressBack();
  },
  restart: () => device.restart(),
  clearData: () => {
    clearStoredPreferences(window.localStorage);
    device.restart();
  },
  setOnline: (on) => device.setOnline(on),
  consoleLines: () => [...device.getSnapshot().consoleLines],
  journal: () => [...device.getSnapshot().journal],
  appRunning: () => device.getAppState().running,
};

/** `window.device`: the device panel's controls for scripts and tests, each facility's merged in. */
const deviceApi: PreviewDevice = { ...coreControls, ...locationControls(location, window.navigator.geolocation), ...speechWorld.controls };

/** The browser entry: the preview page, the app in a phone-sized area beside the device panel. */
export function main(register: typeof registerRootComponent): void {
  window.device = deviceApi;
  register(() => <PreviewPage device={device} controls={deviceApi} />);
}
