import type { Capability, CapabilityFactory, NoPorts } from '../capability';
import { testHandlerTable } from './testHandlers';

/** "handlerFoo" and "handlerFooWithArgs". */
export const testHandlers: CapabilityFactory<NoPorts, Capability> = (_ports, { context }) => ({ handlers: () => testHandlerTable(context) });
