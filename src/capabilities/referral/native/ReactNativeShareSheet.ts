import { Share } from 'react-native';

import type { ShareContent, ShareSheet } from '../sharePort';

/**
 * The system share sheet through React Native's Share. On Android `message` becomes the
 * intent's EXTRA_TEXT and `title` its EXTRA_SUBJECT: the subject of "share" is what a mail app
 * puts in the subject line, and most other apps ignore it. A share without a subject sends no
 * EXTRA_SUBJECT at all. The chooser's own title is the system's ("공유" / "Share"). Android
 * resolves as soon as the chooser is shown, so "done" means "shown" there.
 */
export class ReactNativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content.subject === undefined ? { message: content.text } : { message: content.text, title: content.subject });
  }
}
