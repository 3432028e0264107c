import Constants from 'expo-constants';

import { AsyncStoragePreferenceBackend } from '../adapters/native/AsyncStoragePreferenceBackend';
import { logcatConsole } from '../adapters/native/consoleSink';
import { exitApp } from '../adapters/native/exitApp';
import { LinkingLauncher } from '../adapters/native/LinkingLauncher';
import { readSettings } from '../config/settings';
import type { HostServices } from './hostServices';

/** The Android host: the build settings baked into the app's config, and the real libraries. */
export function createHostServices(): HostServices {
  return {
    settings: readSettings(Constants.expoConfig?.extra),
    preferences: new AsyncStoragePreferenceBackend(),
    launcher: new LinkingLauncher(),
    console: logcatConsole,
    exitApp,
  };
}
