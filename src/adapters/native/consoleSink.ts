import type { ConsoleSink } from '@/core/ports/console';

/** The app's console lines go to logcat (React Native routes console.log there). */
export const logcatConsole: ConsoleSink = {
  print(line: string): void {
    console.log(line);
  },
};
