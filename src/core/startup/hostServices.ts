import type { ConsoleSink } from '../ports/console';
import type { DeepLinkClient } from '@/capabilities/referral/deepLinksPort';
import type { UrlLauncher } from '@/capabilities/browsers/launcherPort';
import type { LocationService } from '@/capabilities/phoneServices/locationPort';
import type { Vibrator } from '@/capabilities/phoneServices/vibrationPort';
import type { LocalNotifications } from '@/capabilities/push/localNotificationsPort';
import type { HostPhoneNumber } from '@/capabilities/phoneNumber/hostPhoneNumberPort';
import type { PhonePermission } from '@/capabilities/phoneNumber/phonePermissionPort';
import type { PreferenceBackend } from '../ports/preferences';
import type { ShareSheet } from '@/capabilities/referral/sharePort';
import type { SpeechRecognizer } from '@/capabilities/speech/speechPort';
import type { PushClient } from '@/capabilities/push/pushPort';
import type { AppSettings } from '@/config/settings';

/**
 * The phone's facilities, one port each, that a host supplies and the main screen is built from:
 * the one list, which `HostServices` and `MainScreenDeps` both extend.
 */
export interface HostPorts {
  readonly launcher: UrlLauncher;
  readonly console: ConsoleSink;
  readonly location: LocationService;
  readonly vibrator: Vibrator;
  readonly shareSheet: ShareSheet;
  /** The deep-linking client of this app process. */
  readonly deepLinks: DeepLinkClient;
  /** The process's one speech recognizer. */
  readonly speech: SpeechRecognizer;
  /** The push service's client; its core is started at start-up. */
  readonly push: PushClient;
  /** The process-wide local notifications. */
  readonly notifications: LocalNotifications;
  readonly phonePermission: PhonePermission;
  /** The app's own native code that reads the phone's number. */
  readonly hostPhone: HostPhoneNumber;
}

/**
 * What a host gives the app: Android (`src/host/services.ts`, real libraries) or the browser preview
 * (`src/host/services.web.ts`, browser APIs and the device panel). Both export `createHostServices`.
 */
export interface HostServices extends HostPorts {
  readonly settings: AppSettings;
  readonly preferences: PreferenceBackend;
  /** The platform's leave-application operation. */
  exitApp(): void;
}

export interface HostJournal {
  /** A dialog was shown, or closed with this outcome. The preview's device panel lists them. */
  dialog(title: string, outcome: 'shown' | 'confirm' | 'cancel' | 'dismissed'): void;
}

/** Services of a host that also keeps a journal of what the app asked of the phone. */
export type HostServicesWithJournal = HostServices & { readonly journal?: HostJournal };
