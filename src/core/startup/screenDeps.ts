import type { AppProcess } from './appProcess';
import type { ConsoleSink } from '../ports/console';
import type { DeepLinkClient } from '../ports/deepLinks';
import type { UrlLauncher } from '../ports/launcher';
import type { LocalNotifications } from '../ports/localNotifications';
import type { PageStack } from '../ports/pages';
import type { LocationService } from '../ports/location';
import type { Vibrator } from '../ports/vibration';
import type { ShareSheet } from '../ports/share';
import type { HostPhoneNumber } from '../ports/hostPhoneNumber';
import type { PhonePermission } from '../ports/phonePermission';
import type { PushClient } from '../ports/push';
import type { AppShell } from '../ports/shell';
import type { SpeechRecognizer } from '../ports/speech';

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
