import type { CapabilityFactory } from '../capability';
import { SpeechCapability } from './speech';
import type { SpeechRecognizer } from './speechPort';

interface SpeechPorts {
  /** The process's one speech recognizer. */
  readonly speech: SpeechRecognizer;
}

/** "speakinit", "speak": speech input, whose words reach the page's "getSpeech". */
export const speech: CapabilityFactory<SpeechPorts, SpeechCapability> = (ports, { context, state }) => new SpeechCapability(context, ports.speech, state);
