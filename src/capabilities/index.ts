// The registration point: every capability of the main screen, in the order their handler tables
// are merged. A capability listed here is built with each main screen, its handlers registered,
// and the ports its factory takes become part of what every host must provide.
import type { ConsoleSink } from '@/core/ports/console';
import { browsers } from './browsers';
import type { Capability, CapabilityScreen } from './capability';
import { drivePosition } from './drivePosition';
import type { HandlerTable } from './handlers';
import { localData } from './localData';
import { phoneNumber } from './phoneNumber';
import { phoneServices } from './phoneServices';
import type { LocalNotifications } from './push/localNotificationsPort';
import type { PushClient } from './push/pushPort';
import { referral } from './referral';
import { speech } from './speech';
import { testHandlers } from './testHandlers';

const CAPABILITIES = { testHandlers, localData, drivePosition, browsers, phoneServices, phoneNumber, referral, speech };

type Registered = typeof CAPABILITIES;

/** Every capability of one main screen, by its name here. */
export type Capabilities = { readonly [Name in keyof Registered]: ReturnType<Registered[Name]> };

type PortsOf<Factory> = Factory extends (ports: infer Ports, screen: CapabilityScreen) => Capability ? Ports : never;
type Intersection<Union> = (Union extends unknown ? (part: Union) => void : never) extends (all: infer All) => void ? All : never;

/** The ports the main screen uses itself, outside any capability's handlers. */
interface MainScreenPorts {
  readonly console: ConsoleSink;
  /** The push service's client, for the screen's push controller; its core is started at start-up. */
  readonly push: PushClient;
  /** The process-wide local notifications. */
  readonly notifications: LocalNotifications;
}

/** What a host provides, one port each: the main screen's own and those every capability's factory takes. */
export type HostPorts = MainScreenPorts & Intersection<PortsOf<Registered[keyof Registered]>>;

/** Every capability, built for one main screen in registration order. */
export function createCapabilities(ports: HostPorts, screen: CapabilityScreen): Capabilities {
  const built = Object.entries(CAPABILITIES).map(([name, create]) => [name, create(ports, screen)] as const);
  return Object.fromEntries(built) as Capabilities;
}

/** Every capability's handler table, in registration order. */
export function handlerTables(capabilities: Capabilities): HandlerTable[] {
  return Object.values<Capability>(capabilities).map((capability) => capability.handlers());
}
