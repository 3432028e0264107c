import Constants from 'expo-constants';

import { LocalStoragePreferenceBackend } from '../adapters/preview/localStoragePreferences';
import { previewAllotmentUrl, readPreviewConfig } from '../adapters/preview/previewConfig';
import { device } from '../adapters/preview/runtime';
import { browsersPorts } from '../capabilities/browsers/preview/ports';
import { reportedAppVersion, startCrashReports } from '../capabilities/crashReports/crashReports';
import { PreviewCrashReporter } from '../capabilities/crashReports/preview/crashReports';
import { phoneNumberPorts } from '../capabilities/phoneNumber/preview/ports';
import { phoneServicesPorts } from '../capabilities/phoneServices/preview/ports';
import { pushPorts } from '../capabilities/push/preview/ports';
import { referralPorts } from '../capabilities/referral/preview/ports';
import { speechPorts } from '../capabilities/speech/preview/ports';
import { checkSettings, readSettings, type AppSettings } from '../config/settings';
import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';

/**
 * The build's settings, with the site base of the preview server that serves this page, if any;
 * the default allotment address is then that server's demo allotment page.
 */
export function previewSettings(): AppSettings {
  const built = readSettings(Constants.expoConfig?.extra);
  const served = readPreviewConfig(window);
  if (served === undefined) return built;
  return checkSettings({ ...built, siteBase: served.siteBase, allotmentUrl: previewAllotmentUrl(built.allotmentUrl, served.siteBase) });
}

/** One for the page: it listens to the window's uncaught errors across app runs. */
const crashReporter = new PreviewCrashReporter({ print: (line) => device.print(line) });

/**
 * The browser preview's host: localStorage for preferences, the simulated phone of the device
 * panel for everything else. Each call is a new app process's view of the phone: a new
 * preference backend, so a restart reads storage afresh.
 */
export function createHostServices(): HostServicesWithJournal {
  const settings = previewSettings();
  // The preview stands for a release build here: the console shows what the phone would report.
  startCrashReports(crashReporter, settings.crashReports, reportedAppVersion(Constants.expoConfig), { print: (line) => device.print(line) });
  return {
    settings,
    preferences: new LocalStoragePreferenceBackend(window.localStorage),
    console: { print: (line) => device.print(line) },
    exitApp: () => device.appExited(),
    journal: { dialog: (title, outcome) => device.record(`dialog ${outcome}: ${title}`) },
    // Each capability's ports, built by its own preview/ports.ts.
    ...browsersPorts(),
    ...phoneServicesPorts(),
    ...phoneNumberPorts(),
    ...pushPorts(),
    ...referralPorts(),
    ...speechPorts(),
  };
}
