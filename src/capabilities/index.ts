// The capabilities: each does one part of the bridge handlers and of the methods the main screen is known by.
import type { HandlerTable } from './handlers';
import type { MessengerRef } from '../core/ports/snackBar';
import type { Preferences } from '../core/shared/preferences';
import type { MainScreenDeps } from '../core/startup/screenDeps';
import { BrowsersCapability } from './browsers/browsers';
import { DrivePositionCapability, type DrivePositionFlag } from './drivePosition/drivePosition';
import { LocalDataCapability } from './localData/localData';
import { PhoneNumberCapability } from './phoneNumber/phoneNumber';
import { PhoneServicesCapability } from './phoneServices/phoneServices';
import type { AppController } from './push/push';
import { ReferralCapability } from './referral/referral';
import type { ScreenContext } from './screen';
import { SpeechCapability, type SpokenWords } from './speech/speech';
import { testHandlers } from './testHandlers/testHandlers';

/** The main screen's fields that capabilities read and write, besides its context. */
export interface CapabilityScreen extends DrivePositionFlag, SpokenWords {
  mobileNumber: string;
  readonly prefs: Promise<Preferences>;
  readonly appController: AppController;
  readonly messenger: MessengerRef;
}

/** Every capability of the main screen, each built from what it needs and nothing more. */
export class Capabilities {
  readonly localData: LocalDataCapability;
  readonly drivePosition: DrivePositionCapability;
  readonly browsers: BrowsersCapability;
  readonly phoneServices: PhoneServicesCapability;
  readonly referral: ReferralCapability;
  readonly speech: SpeechCapability;
  readonly phoneNumber: PhoneNumberCapability;

  constructor(
    private readonly context: ScreenContext,
    deps: MainScreenDeps,
    screen: CapabilityScreen,
  ) {
    this.localData = new LocalDataCapability(context, screen.prefs, deps.shell);
    this.drivePosition = new DrivePositionCapability(context, screen, deps.pages, deps.launcher, deps.process.settings.allotmentUrl);
    this.browsers = new BrowsersCapability(context, deps.launcher, deps.pages);
    this.phoneServices = new PhoneServicesCapability(context, deps.location, deps.launcher, deps.vibrator);
    this.referral = new ReferralCapability(context, screen.prefs, {
      shareSheet: deps.shareSheet,
      deepLinks: deps.deepLinks,
      messenger: screen.messenger,
      siteId: deps.process.siteId,
      now: deps.now ?? Date.now,
    });
    this.speech = new SpeechCapability(context, deps.speech, screen);
    this.phoneNumber = new PhoneNumberCapability(context, {
      permission: deps.phonePermission,
      host: deps.hostPhone,
      push: screen.appController,
      mobileNumber: { get: () => screen.mobileNumber, set: (value) => (screen.mobileNumber = value) },
    });
  }

  /** Every capability's handlers; the merge puts them in registration order. */
  handlerTables(): HandlerTable[] {
    return [
      testHandlers(this.context),
      this.localData.handlers(),
      this.drivePosition.handlers(),
      this.browsers.handlers(),
      this.phoneServices.handlers(),
      this.phoneNumber.handlers(),
      this.referral.handlers(),
      this.speech.handlers(),
    ];
  }
}
