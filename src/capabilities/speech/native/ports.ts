import { getLocales } from 'expo-localization';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { PermissionsAndroid, Platform } from 'react-native';

import { logcatConsole } from '@/adapters/native/consoleSink';
import { permissionPrompts } from '@/adapters/native/permissionPrompts';
import { ExpoSpeechRecognizer } from './ExpoSpeechRecognizer';

/** The Android host's ports for speech input: the library's recognizer, asking through the app's permission prompts. */
export function speechPorts() {
  return {
    speech: new ExpoSpeechRecognizer(
      ExpoSpeechRecognitionModule,
      () => getLocales()[0]?.languageTag,
      permissionPrompts,
      PermissionsAndroid,
      Number(Platform.Version),
      (line) => logcatConsole.print(line),
    ),
  };
}
