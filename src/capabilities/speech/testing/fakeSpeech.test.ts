/*
 * Runs the shared recognizer contract against the in-memory fake, wiring each control of the rig
 * to the fake's fields and `hear`.
 */
import { speechRecognizerContract } from './speechContract';
import { FakeSpeechRecognizer } from './fakeSpeech';

speechRecognizerContract('in-memory fake', () => {
  const recognizer = new FakeSpeechRecognizer();
  return {
    recognizer,
    setUsable: (usable) => {
      recognizer.usable = usable;
    },
    setListenAnswer: (answer) => {
      recognizer.listenAnswer = answer;
    },
    setLocale: (locale) => {
      recognizer.locale = locale;
    },
    say: async (words, final) => {
      const parts = words.split(' ');
      // Each partial repeats the words so far: "a b" is heard as "a", then "a b", before any final
      // result.
      parts.forEach((_, i) => recognizer.hear(parts.slice(0, i + 1).join(' ')));
      if (final) recognizer.hear(words, true);
    },
  };
});
