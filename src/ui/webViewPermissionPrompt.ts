import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { requestWebViewPermissions } from '../adapters/native/permissionPrompts';

/** Tells the patched web view that the app's prompt is done (it answers the lock of RNCWebChromeClient.requestPermissions). */
export type PromptDone = (lockIdentifier: number) => void;

const answerLock: PromptDone = (lockIdentifier) => RNCWebViewModule.shouldStartLoadWithLockIdentifier(true, lockIdentifier);

/**
 * A page of a web view needs runtime permissions the app lacks (camera, microphone, position; the
 * web view's topPermissionPrompt): Android's dialog is asked in the app's one prompt queue
 * (`requestWebViewPermissions`), never behind its back, and then the web view is told. It grants
 * the page what the app holds then, so a lost or failed prompt simply grants nothing.
 */
export async function askForWebViewPage(
  permissions: string,
  lockIdentifier: number,
  request: (androidPermissions: readonly string[]) => Promise<boolean> = requestWebViewPermissions,
  done: PromptDone = answerLock,
): Promise<void> {
  // The library also names protected media as a "permission" (android.webkit.resource...): not Android's to ask.
  const wanted = permissions.split(' ').filter((p) => p.startsWith('android.permission.'));
  try {
    if (wanted.length > 0) await request(wanted);
  } catch {
    // The web view reads the grants itself: a prompt that failed grants nothing.
  }
  done(lockIdentifier);
}
