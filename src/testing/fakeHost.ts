import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { fakeHostPorts, testSettings } from './fakes';

/** A host for screen tests: every service faked, any of them replaced by `overrides`. */
export function fakeHostServices(overrides: Partial<HostServicesWithJournal> = {}): HostServicesWithJournal {
  return {
    settings: testSettings,
    preferences: new MemoryPreferenceBackend(),
    exitApp: () => undefined,
    ...fakeHostPorts(),
    ...overrides,
  };
}
