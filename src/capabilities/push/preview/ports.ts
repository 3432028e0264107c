import { pushWorld } from '@/adapters/preview/runtime';

/** The preview's ports for push: each app run's client and notifications of the phone's one push world. */
export function pushPorts() {
  return pushWorld.newRun();
}
