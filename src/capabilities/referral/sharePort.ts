/** What the system share sheet is asked to share: a text, and on some hosts a subject. */
export interface ShareContent {
  readonly text: string;
  /** Absent means no subject at all (not an empty one). */
  readonly subject?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Open the share sheet with `content`; resolves when the sheet is done, rejects when it could
   * not be opened. Whether the person shared or dismissed it is not reported.
   *
   * - native (Android): React Native's Share. The text becomes the intent's EXTRA_TEXT and the
   *   subject its EXTRA_SUBJECT (mail apps take it as the mail's subject, most others ignore it);
   *   the chooser keeps the system's own title. It resolves as soon as the chooser is shown, not
   *   when the person has picked an app.
   * - preview: writes the share to the device panel's journal and resolves at once.
   * - tests: records the share; can be told to fail.
   */
  share(content: ShareContent): Promise<void>;
}
