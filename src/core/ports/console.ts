/** The app's console: plain diagnostic lines, no levels (logcat on Android, the device panel in the preview). */
export interface ConsoleSink {
  print(line: string): void;
}
