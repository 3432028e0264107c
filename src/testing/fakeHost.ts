import type { HostServicesWithJournal } from '../core/startup/hostServices';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { FakeDeepLinkClient } from './fakeDeepLinks';
import { FakeLauncher, RecordingConsole, testSettings } from './fakes';
import { FakeLocation } from './fakeLocation';
import { FakeHostPhone, FakePhonePermission } from './fakePhone';
import { FakeLocalNotifications, FakePushClient } from './fakePush';
import { FakeShareSheet } from './fakeShare';
import { FakeSpeechRecognizer } from './fakeSpeech';
import { FakeVibrator } from './fakeVibration';

/** A host for screen tests: every service faked, any of them replaced by `overrides`. */
export function fakeHostServices(overrides: Partial<HostServicesWithJournal> = {}): HostServicesWithJournal {
  return {
    settings: testSettings,
    preferences: new MemoryPreferenceBackend(),
    launcher: new FakeLauncher(),
    console: new RecordingConsole(),
    location: new FakeLocation(),
    vibrator: new FakeVibrator(),
    shareSheet: new FakeShareSheet(),
    deepLinks: new FakeDeepLinkClient(),
    speech: new FakeSpeechRecognizer(),
    push: new FakePushClient(),
    notifications: new FakeLocalNotifications(),
    phonePermission: new FakePhonePermission(),
    hostPhone: new FakeHostPhone(),
    exitApp: () => undefined,
    ...overrides,
  };
}
