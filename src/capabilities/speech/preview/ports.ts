import { speechWorld } from '@/adapters/preview/runtime';

/** The preview's ports for speech input: this run's recognizer of the phone's speech service. */
export function speechPorts() {
  return { speech: speechWorld.recognizer() };
}
