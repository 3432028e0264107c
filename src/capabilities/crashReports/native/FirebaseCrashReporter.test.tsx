import type { TurboModuleRegistry } from 'react-native';

import { recordedModule, type RecordedModule } from '@/testing/nativeRecorder';
import type { FirebaseCrashReporter as Reporter } from './FirebaseCrashReporter';

// React Native's own ErrorUtils (installed by the app's polyfills before any module runs).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@react-native/js-polyfills/error-guard');

const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/** The phone across process starts: ReactNativeFirebasePreferences survives a restart, the rest does not. */
const phone = {
  storedCollection: undefined as boolean | undefined,
  /** ReactNativeFirebaseMeta: the manifest's rnfirebase_crashlytics_auto_collection_enabled (CRASH_REPORTS=0 writes false). */
  manifestCollection: undefined as boolean | undefined,
  debugBuild: false,
  reports: [] as { message: string; isUnhandledRejection: boolean; frames: { fn: string; file: string }[] }[],
  keys: new Map<string, string>(),
  logs: [] as string[],
};

// ReactNativeFirebaseCrashlyticsInitProvider.isCrashlyticsCollectionEnabled: the stored flag, else
// firebase.json's (the app has none), else the manifest's, else on; off in a debug build unless
// firebase.json's crashlytics_debug_enabled.
const collectionEnabled = () => (phone.storedCollection ?? phone.manifestCollection ?? true) && !phone.debugBuild;

/** NativeRNFBTurboCrashlytics: every report call checks the flag as it is stored now. */
function crashlyticsModule(): RecordedModule {
  return recordedModule({
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: collectionEnabled(),
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    }),
    // setCrashlyticsCollectionEnabled: writes crashlytics_auto_collection_enabled to the preferences only.
    setCrashlyticsCollectionEnabled: async (enabled: boolean) => {
      phone.storedCollection = enabled;
      return null;
    },
    setAttribute: async (key: string, value: string) => {
      if (collectionEnabled()) phone.keys.set(key, value);
      return null;
    },
    log: (message: string) => {
      if (collectionEnabled()) phone.logs.push(message);
    },
    logPromise: async (message: string) => {
      if (collectionEnabled()) phone.logs.push(message);
      return null;
    },
    recordErrorPromise: async (error: (typeof phone.reports)[number]) => {
      if (collectionEnabled()) phone.reports.push(error);
      return null;
    },
    // crashWithStackPromise: records, then System.exit(0) (only with handler chaining off, never here).
    crashWithStackPromise: async (error: (typeof phone.reports)[number]) => {
      if (collectionEnabled()) phone.reports.push(error);
      return null;
    },
  });
}

const app = () =>
  recordedModule({
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  });

let turbo: Record<string, RecordedModule> = {};
function answerTurboModules(registry: typeof TurboModuleRegistry) {
  const realGet = registry.get.bind(registry);
  jest.spyOn(registry, 'get').mockImplementation((name: string) => turbo[name]?.module ?? realGet(name));
}
// React Native's index hands out its parts lazily: a part first read after a fresh copy was made
// may come from this registry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
answerTurboModules((require('react-native') as typeof import('react-native')).TurboModuleRegistry);

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

/** One process start: fresh native modules and a fresh copy of the libraries, React Native's handler first. */
function startProcess() {
  turbo = { NativeRNFBTurboApp: app(), NativeRNFBTurboUtils: recordedModule({ getConstants: () => ({}) }), NativeRNFBTurboCrashlytics: crashlyticsModule() };
  const reactNativeHandler = jest.fn();
  ErrorUtils.setGlobalHandler(reactNativeHandler);
  let FirebaseCrashReporter!: typeof Reporter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    answerTurboModules((require('react-native') as typeof import('react-native')).TurboModuleRegistry);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ FirebaseCrashReporter } = require('./FirebaseCrashReporter') as { FirebaseCrashReporter: typeof Reporter });
  });
  return { reporter: new FirebaseCrashReporter(), reactNativeHandler, crashlytics: turbo.NativeRNFBTurboCrashlytics! };
}

/** An error nobody caught, as React Native's runtime hands it on. */
function uncaught(message: string): Error {
  const error = new TypeError(message);
  ErrorUtils.getGlobalHandler()(error, true);
  return error;
}

beforeEach(() => {
  phone.storedCollection = undefined;
  phone.manifestCollection = undefined;
  phone.debugBuild = false;
  phone.reports = [];
  phone.keys.clear();
  phone.logs = [];
});

describe('crash reports through Crashlytics', () => {
  it('a release build reports an uncaught error with its stack and the app version, then React Native handles it as before', async () => {
    const { reporter, reactNativeHandler, crashlytics } = startProcess();
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    // Already on (the default): nothing is stored.
    expect(crashlytics.calls.map((c) => c.method)).not.toContain('setCrashlyticsCollectionEnabled');

    const error = uncaught('Cannot read property of undefined');
    await flush();

    expect(phone.reports).toEqual([expect.objectContaining({ message: 'Cannot read property of undefined', isUnhandledRejection: false })]);
    expect(phone.reports[0]!.frames.length).toBeGreaterThan(0);
    expect(phone.keys.get('app_version')).toBe('1.4.0 (1400)');
    expect(phone.keys.get(FATAL_FLAG)).toMatch(/^\d+$/);
    expect(reactNativeHandler).toHaveBeenCalledWith(error, true);
  });

  it('caught errors and log lines go with the reports', async () => {
    const { reporter } = startProcess();
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    reporter.log('push token refreshed');
    reporter.recordError(new Error('stored preferences unreadable'));
    await flush();
    expect(phone.logs).toEqual(['push token refreshed']);
    expect(phone.reports.map((r) => r.message)).toEqual(['stored preferences unreadable']);
  });

  it('switched off: nothing is reported from this start on, and native crashes stop from the next start', async () => {
    const first = startProcess();
    await first.reporter.start({ enabled: false, appVersion: '1.4.0 (1400)' });
    expect(phone.storedCollection).toBe(false);
    first.reporter.log('not kept');
    first.reporter.recordError(new Error('not kept'));
    uncaught('not reported either');
    await flush();
    expect(phone.reports).toEqual([]);
    expect(phone.logs).toEqual([]);
    expect(phone.keys.size).toBe(0);
    expect(first.reactNativeHandler).toHaveBeenCalledTimes(1);

    // The next start reads the stored flag (what ReactNativeFirebaseCrashlyticsInitProvider gives the SDK).
    const second = startProcess();
    await second.reporter.start({ enabled: false, appVersion: '1.4.0 (1400)' });
    uncaught('still off');
    await flush();
    expect(phone.reports).toEqual([]);
    expect(second.reactNativeHandler).toHaveBeenCalledTimes(1);
  });

  it('built with CRASH_REPORTS=0: off from the first start, before any JavaScript, with nothing to store', async () => {
    phone.manifestCollection = false;
    const { reporter, reactNativeHandler, crashlytics } = startProcess();
    await reporter.start({ enabled: false, appVersion: '1.4.0 (1400)' });
    expect(crashlytics.calls.map((c) => c.method)).not.toContain('setCrashlyticsCollectionEnabled');
    expect(phone.storedCollection).toBeUndefined();
    reporter.recordError(new Error('not kept'));
    uncaught('not reported');
    await flush();
    expect(phone.reports).toEqual([]);
    expect(phone.keys.size).toBe(0);
    expect(reactNativeHandler).toHaveBeenCalledTimes(1);
  });

  it('switched on again after a start with it off', async () => {
    phone.storedCollection = false;
    const { reporter } = startProcess();
    await reporter.start({ enabled: true, appVersion: '1.5.0 (1500)' });
    expect(phone.storedCollection).toBe(true);
    reporter.recordError(new Error('seen'));
    await flush();
    expect(phone.reports.map((r) => r.message)).toEqual(['seen']);
    expect(phone.keys.get('app_version')).toBe('1.5.0 (1500)');
    // The library's handler of uncaught errors took the flag from the module's constants at this
    // start (off): uncaught errors are reported from the next start on.
    uncaught('before the next start');
    await flush();
    expect(phone.reports.map((r) => r.message)).toEqual(['seen']);
    const next = startProcess();
    await next.reporter.start({ enabled: true, appVersion: '1.5.0 (1500)' });
    uncaught('after it');
    await flush();
    expect(phone.reports.map((r) => r.message)).toEqual(['seen', 'after it']);
  });

  it('a debug build sends nothing, whatever the app asks', async () => {
    phone.debugBuild = true;
    const { reporter, reactNativeHandler } = startProcess();
    await reporter.start({ enabled: true, appVersion: '1.4.0 (1400)' });
    uncaught('in development');
    await flush();
    expect(phone.reports).toEqual([]);
    expect(reactNativeHandler).toHaveBeenCalledTimes(1);
  });
});
