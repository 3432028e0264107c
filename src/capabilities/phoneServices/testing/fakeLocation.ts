import type { LocationPermission, LocationService, LocationWorld, Position } from '../locationPort';

const SEOUL_CITY_HALL: Position = Object.freeze({ latitude: 37.5665, longitude: 126.978 });

/**
 * The location service in memory. `asked` lists the questions put to it, in order, so a test
 * sees which steps ran: "service", "prompt", "permission", "request", "position".
 * `failOn` makes one step reject, as a service error would.
 */
export class FakeLocation implements LocationService, LocationWorld {
  serviceOn = true;
  /** LocationManager's network provider; off with `serviceOn` is GPS alone, which still reads (at high accuracy). */
  networkProviderOn = true;
  promptSwitchesOn = false;
  permission: LocationPermission = 1;
  requestAnswer: LocationPermission = 1;
  position: Position = SEOUL_CITY_HALL;
  positionError: string | null = null;
  failOn: 'service' | 'prompt' | 'permission' | 'request' | null = null;
  readonly asked: string[] = [];

  setServiceEnabled(on: boolean): void {
    this.serviceOn = on;
  }
  setNetworkProvider(on: boolean): void {
    this.networkProviderOn = on;
  }
  setPromptAnswer(switchesOn: boolean): void {
    this.promptSwitchesOn = switchesOn;
  }
  setPermission(code: LocationPermission): void {
    this.permission = code;
  }
  setRequestAnswer(code: LocationPermission): void {
    this.requestAnswer = code;
  }
  setPosition(position: Position): void {
    this.position = position;
  }
  setPositionError(message: string | null): void {
    this.positionError = message;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.step('service');
    return this.serviceOn;
  }
  async requestService(): Promise<boolean> {
    this.step('prompt');
    // Play services' dialog switches the network provider on, and with it the service.
    if (!this.serviceOn && this.promptSwitchesOn) this.serviceOn = this.networkProviderOn = true;
    return this.serviceOn;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.step('permission');
    // Android reports "don't ask again" only as a request's answer: the status reads denied.
    return this.permission === 2 ? 0 : this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.step('request');
    // Once denied for ever, the phone shows no dialog and answers 2 at once: the status stays.
    if (this.permission === 0) this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.asked.push('position');
    if (this.positionError !== null) throw new Error(this.positionError);
    if (!this.serviceOn) throw new Error('Location is unavailable. Make sure that location services are enabled');
    if (this.permission === 0 || this.permission === 2) throw new Error('Not authorized to use location services');
    return this.position;
  }

  private step(name: NonNullable<FakeLocation['failOn']>): void {
    this.asked.push(name);
    if (this.failOn === name) throw new Error(`location service failed: ${name}`);
  }
}
