import type { AppProcess } from './appProcess';
import type { ConsoleSink } from '../ports/console';
import type { DeepLinkClient } from '@/capabilities/referral/deepLinksPort';
import type { UrlLauncher } from '@/capabilities/browsers/launcherPort';
import type { LocalNotifications } from '@/capabilities/push/localNotificationsPort';
import type { PageStack } from '../ports/pages';
import type { LocationService } from '@/capabilities/phoneServices/locationPort';
import type { Vibrator } from '@/capabilities/phoneServices/vibrationPort';
import type { ShareSheet } from '@/capabilities/referral/sharePort';
import type { HostPhoneNumber } from '@/capabilities/phoneNumber/hostPhoneNumberPort';
import type { PhonePermission } from '@/capabilities/phoneNumber/phonePermissionPort';
import type { PushClient } from '@/capabilities/push/pushPort';
import type { AppShell } from '../ports/shell';
import type { SpeechRecognizer } from '@/capabilities/speech/speechPort';

/** The ports and process the main screen is built from; each host supplies its own. */
export interface MainScreenDeps {
  readonly process: AppProcess;
  readonly launcher: UrlLauncher;
  readonly shell: AppShell;
  readonly console: ConsoleSink;
  /** The main navigation stack, for the pages that open over the main screen. */
  readonly pages: PageStack;
  readonly location: LocationService;
  readonly vibrator: Vibrator;
  readonly shareSheet: ShareSheet;
  readonly deepLinks: DeepLinkClient;
  /** Milliseconds since the epoch; the system clock unless a test sets it. */
  readonly now?: () => number;
  readonly speech: SpeechRecognizer;
  /** The push service's client. */
  readonly push: PushClient;
  /** The process-wide local notifications. */
  readonly notifications: LocalNotifications;
  readonly phonePermission: PhonePermission;
  /** The app's own native code that reads the phone's number. */
  readonly hostPhone: HostPhoneNumber;
}
