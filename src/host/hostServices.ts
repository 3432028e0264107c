import type { ConsoleSink } from '../core/ports/console';
import type { DeepLinkClient } from '../core/ports/deepLinks';
import type { UrlLauncher } from '../core/ports/launcher';
import type { LocationService } from '../core/ports/location';
import type { Vibrator } from '../core/ports/vibration';
import type { LocalNotifications } from '../core/ports/localNotifications';
import type { HostPhoneNumber } from '../core/ports/hostPhoneNumber';
import type { PhonePermission } from '../core/ports/phonePermission';
import type { PreferenceBackend } from '../core/ports/preferences';
import type { ShareSheet } from '../core/ports/share';
import type { SpeechRecognizer } from '../core/ports/speech';
import type { PushClient } from '../core/ports/push';
import type { AppSettings } from '../config/settings';

/**
 * What a host gives the app: Android (`services.ts`, real libraries) or the browser preview
 * (`services.web.ts`, browser APIs and the device panel). Both files export `createHostServices`.
 */
export interface HostServices {
  readonly settings: AppSettings;
  readonly preferences: PreferenceBackend;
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
  readonly hostPhone: HostPhoneNumber;
  /** The platform's leave-application operation. */
  exitApp(): void;
}

export interface HostJournal {
  /** A dialog was shown, or closed with this outcome. The preview's device panel lists them. */
  dialog(title: string, outcome: 'shown' | 'confirm' | 'cancel' | 'dismissed'): void;
}

/** Services of a host that also keeps a journal of what the app asked of the phone. */
export type HostServicesWithJournal = HostServices & { readonly journal?: HostJournal };
