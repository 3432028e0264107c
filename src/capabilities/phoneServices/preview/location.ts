import type { LocationPermission, LocationService, LocationWorld, Position } from '../locationPort';
import { ListenerSet } from '@/core/shared/reactive';
import type { LocationControls, LocationState } from '~/types/korvane-device';
import { afterLostPrompt, isPromptOutcome, type DevicePromptOutcome } from '@/adapters/preview/promptOutcome';
import { PRESET_ANSWERS, type PromptAnswer, type SystemPrompts } from '@/adapters/preview/systemSheets';

export type { LocationControls, LocationState };

/** Seoul City Hall: where the simulated phone is until someone moves it. */
export const DEFAULT_POSITION: Position = Object.freeze({ latitude: 37.5665, longitude: 126.978 });

/** expo-location's texts on Android, so the page sees the failures it would see on a phone. */
const NOT_AUTHORIZED = 'Not authorized to use location services';
const SERVICE_OFF = 'Location is unavailable. Make sure that location services are enabled';
export const POSITION_UNAVAILABLE = 'Current location is unavailable. Make sure that location services are enabled';

export const PERMISSION_NAMES: Readonly<Record<LocationPermission, string>> = {
  0: 'denied',
  1: 'granted',
  2: 'denied for ever',
  3: 'granted with limits',
};

function checkedPosition(latitude: number, longitude: number): Position {
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) throw new RangeError(`latitude ${latitude} is not within -90..90`);
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new RangeError(`longitude ${longitude} is not within -180..180`);
  }
  return Object.freeze({ latitude, longitude });
}

/** The location dialog's answers as the panel's preset answers (codes, or a prompt with no answer). */
const LOCATION_ANSWERS: Readonly<Record<Exclude<PromptAnswer, 'preset'>, LocationPermission | DevicePromptOutcome>> = {
  granted: 1,
  'granted-approximate': 3,
  denied: 0,
  'denied-forever': 2,
  dismissed: 'dismissed',
  lost: 'lost',
};

function isCode(code: unknown): code is LocationPermission {
  return code === 0 || code === 1 || code === 2 || code === 3;
}

function checkedAnswer(answer: unknown): LocationPermission | DevicePromptOutcome {
  return isPromptOutcome(answer) ? answer : checkedCode(answer);
}

function checkedCode(code: unknown): LocationPermission {
  if (!isCode(code)) throw new RangeError(`${String(code)} is not a permission code (0, 1, 2 or 3)`);
  return code;
}

/**
 * The phone's location service in the preview: the world's state (switch, permission, position)
 * set from the device panel or `window.device`, and the user's answers to the app's prompts.
 * The app's questions that a person would see go to the journal. One instance per preview page,
 * so it outlives app restarts like a phone's settings.
 */
export class SimulatedLocation implements LocationService, LocationWorld {
  private state: LocationState = {
    serviceOn: true,
    networkProviderOn: true,
    promptSwitchesOn: true,
    permission: 0,
    requestAnswer: 1,
    position: DEFAULT_POSITION,
    positionError: null,
  };
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly journal: (entry: string) => void,
    private readonly prompts: SystemPrompts = PRESET_ANSWERS,
  ) {}

  subscribe = this.listeners.subscribe;

  getSnapshot = (): LocationState => this.state;

  setServiceEnabled(on: boolean): void {
    this.update({ serviceOn: on === true });
  }
  /** The network provider; off while the service is on is GPS alone (still "on"). */
  setNetworkProvider(on: boolean): void {
    this.update({ networkProviderOn: on === true });
  }
  setPromptAnswer(switchesOn: boolean): void {
    this.update({ promptSwitchesOn: switchesOn === true });
  }
  setPermission(code: LocationPermission): void {
    this.update({ permission: checkedCode(code) });
  }
  setRequestAnswer(code: LocationPermission | DevicePromptOutcome): void {
    this.update({ requestAnswer: checkedAnswer(code) });
  }
  setPosition(position: Position): void {
    this.update({ position: checkedPosition(position.latitude, position.longitude) });
  }
  setPositionError(message: string | null): void {
    this.update({ positionError: message === null ? null : String(message) });
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.state.serviceOn;
  }

  async requestService(): Promise<boolean> {
    // As on Android: no prompt at all while the service is on.
    if (this.state.serviceOn) return true;
    const asked = await this.prompts.ask('location-service');
    // Back or a lost prompt: Play services answers RESULT_CANCELED, as for "no thanks".
    const on = asked === 'preset' ? this.state.promptSwitchesOn : asked === 'granted';
    this.journal(`location prompt: ${on ? 'switched on' : 'declined'}`);
    if (on) this.update({ serviceOn: true, networkProviderOn: true });
    return on;
  }

  async checkPermission(): Promise<LocationPermission> {
    // As the app reads Android: "don't ask again" shows only as a request's answer.
    return this.state.permission === 2 ? 0 : this.state.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // A permission denied for ever, or already given, shows the user nothing.
    if (this.state.permission === 2) this.journal('location permission request: 2 denied for ever (answered without a dialog)');
    if (this.state.permission !== 0) return this.state.permission;
    // The person's answer on the phone, or the panel's preset one.
    const asked = await this.prompts.ask('location-permission');
    const answer = asked === 'preset' ? this.state.requestAnswer : LOCATION_ANSWERS[asked];
    if (answer === 'dismissed') {
      // PermissionsModule answers a first dismissal never_ask_again; Android keeps nothing.
      this.journal('location permission request: dismissed');
      return 2;
    }
    if (answer === 'lost') {
      this.journal('location permission request: lost (activity recreated)');
      await afterLostPrompt();
      return this.checkPermission();
    }
    this.journal(`location permission request: ${answer} ${PERMISSION_NAMES[answer]}`);
    this.update({ permission: answer });
    return answer;
  }

  async getCurrentPosition(): Promise<Position> {
    const { positionError, serviceOn, permission, position } = this.state;
    const failure = positionError ?? (!serviceOn ? SERVICE_OFF : permission === 0 || permission === 2 ? NOT_AUTHORIZED : null);
    if (failure !== null) {
      this.journal(`position read failed: ${failure}`);
      throw new Error(failure);
    }
    // GPS alone: the app reads at high accuracy, which a phone answers once it has a fix.
    this.journal(`position read${this.state.networkProviderOn ? '' : ' (GPS only)'}: ${position.latitude}, ${position.longitude}`);
    return position;
  }

  private update(change: Partial<LocationState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}

/** The browser's geolocation, as far as the preview uses it. */
export type BrowserGeolocation = Pick<Geolocation, 'getCurrentPosition'>;

/** One reading of the browser's own position, moving the simulated phone there. */
export function moveToBrowserPosition(location: SimulatedLocation, geolocation: BrowserGeolocation | undefined): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (geolocation === undefined) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        try {
          location.setPosition({ latitude: coords.latitude, longitude: coords.longitude });
          resolve(location.getSnapshot().position);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      (error) => reject(new Error(`the browser gave no position: ${error.message || `code ${error.code}`}`)),
    );
  });
}

/** `window.device`'s location controls over the page's simulated location. */
export function locationControls(location: SimulatedLocation, geolocation?: BrowserGeolocation): LocationControls {
  return {
    setLocationService: (on) => location.setServiceEnabled(on),
    setLocationPromptAnswer: (switchesOn) => location.setPromptAnswer(switchesOn),
    setNetworkProvider: (on) => location.setNetworkProvider(on),
    setLocationPermission: (code) => location.setPermission(code),
    setLocationRequestAnswer: (code) => location.setRequestAnswer(code),
    setPosition: (latitude, longitude) => location.setPosition({ latitude, longitude }),
    setPositionError: (message) => location.setPositionError(message),
    location: () => location.getSnapshot(),
    useBrowserPosition: () => moveToBrowserPosition(location, geolocation),
  };
}
