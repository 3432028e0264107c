import { FakeSpeechRecognizer } from './fakeSpeech';

/** The test host's ports for speech input. */
export function fakeSpeechPorts() {
  return { speech: new FakeSpeechRecognizer() };
}
