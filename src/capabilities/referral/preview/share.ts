import type { ShareContent, ShareSheet } from '../sharePort';

/** One journal line for a share: the texts JSON-quoted, so line breaks show and stay on one line. */
export function shareJournalEntry(content: ShareContent): string {
  const subject = content.subject === undefined ? 'no subject' : `subject ${JSON.stringify(content.subject)}`;
  return `share sheet (${subject}): ${JSON.stringify(content.text)}`;
}

/** The simulated share sheet: each share goes to the journal (and the panel's referral list), done at once. */
export class PreviewShareSheet implements ShareSheet {
  constructor(private readonly shared: (content: ShareContent) => void) {}

  async share(content: ShareContent): Promise<void> {
    this.shared({ ...content });
  }
}
