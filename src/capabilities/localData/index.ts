import type { CapabilityFactory, NoPorts } from '../capability';
import { LocalDataCapability } from './localData';

/** "setData", "getData", "append", the back key and the exit dialog: the phone's own store and the screen's shell. */
export const localData: CapabilityFactory<NoPorts, LocalDataCapability> = (_ports, { context, state, shell }) =>
  new LocalDataCapability(context, state.prefs, shell);
