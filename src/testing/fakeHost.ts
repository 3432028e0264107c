import type { HostServicesWithJournal } from '../core/startup/hostServices';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { FakeDeepLinkClient } from '../capabilities/referral/testing/fakeDeepLinks';
import { FakeLauncher, RecordingConsole, testSettings } from './fakes';
import { FakeLocation } from '../capabilities/phoneServices/testing/fakeLocation';
import { FakeHostPhone, FakePhonePermission } from '../capabilities/phoneNumber/testing/fakePhone';
import { FakeLocalNotifications, FakePushClient } from '../capabilities/push/testing/fakePush';
import { FakeShareSheet } from '../capabilities/referral/testing/fakeShare';
import { FakeSpeechRecognizer } from '../capabilities/speech/testing/fakeSpeech';
import { FakeVibrator } from '../capabilities/phoneServices/testing/fakeVibration';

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
