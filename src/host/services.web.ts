import Constants from 'expo-constants';

import { checkSettings, readSettings, type AppSettings } from '../config/settings';
import { LocalStoragePreferenceBackend } from '../adapters/preview/localStoragePreferences';
import { PreviewLauncher } from '../capabilities/browsers/preview/launcher';
import { previewAllotmentUrl, readPreviewConfig } from '../adapters/preview/previewConfig';
import { device, location, phone, pushWorld, speechWorld, systemSheets } from '../adapters/preview/runtime';
import { outsideAppFor } from '../adapters/preview/systemSheets';
import { inAppView } from '../capabilities/browsers/inAppView';
import { PreviewVibrator } from '../capabilities/phoneServices/preview/vibration';
import { PreviewCrashReporter } from '../capabilities/crashReports/preview/crashReports';
import { reportedAppVersion, startCrashReports } from '../capabilities/crashReports/crashReports';
import { referral } from '../capabilities/referral/preview/referralRuntime';
import { PreviewShareSheet, shareJournalEntry } from '../capabilities/referral/preview/share';
import type { HostServicesWithJournal } from '../core/startup/hostServices';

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
  const { push, notifications } = pushWorld.newRun();
  const settings = previewSettings();
  // The preview stands for a release build here: the console shows what the phone would report.
  startCrashReports(crashReporter, settings.crashReports, reportedAppVersion(Constants.expoConfig), { print: (line) => device.print(line) });
  return {
    settings,
    preferences: new LocalStoragePreferenceBackend(window.localStorage),
    launcher: new PreviewLauncher(
      (entry) => device.record(entry),
      inAppView,
      (url) => systemSheets.openOutside(outsideAppFor(url)),
    ),
    console: { print: (line) => device.print(line) },
    location,
    vibrator: new PreviewVibrator((entry) => device.record(entry), window.navigator),
    shareSheet: new PreviewShareSheet((content) => {
      device.record(shareJournalEntry(content));
      referral.shared(content);
      systemSheets.openOutside({ kind: 'share', ...content });
    }),
    deepLinks: referral.newClient(),
    push,
    notifications,
    phonePermission: phone,
    hostPhone: phone,
    exitApp: () => device.appExited(),
    speech: speechWorld.recognizer(),
    journal: { dialog: (title, outcome) => device.record(`dialog ${outcome}: ${title}`) },
  };
}
