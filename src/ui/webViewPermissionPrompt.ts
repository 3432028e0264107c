import { PermissionsAndroid, type Permission } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { permissionPrompts, type PermissionPrompts } from '../adapters/native/permissionPrompts';

/** Tells the patched web view that the app's prompt is done (it answers the lock of RNCWebChromeClient.requestPermissions). */
export type PromptDone = (lockIdentifier: number) => void;

const answerLock: PromptDone = (lockIdentifier) => RNCWebViewModule.shouldStartLoadWithLockIdentifier(true, lockIdentifier);

/**
 * A page of a web view needs runtime permissions the app lacks (camera, microphone, position; the
 * web view's topPermissionPrompt): Android's dialog is asked in the app's one prompt queue, never
 * behind its back, and then the web view is told. It grants the page what the app holds then, so
 * a lost or failed prompt simply grants nothing.
 */
export async function askForWebViewPage(
  permissions: string,
  lockIdentifier: number,
  prompts: PermissionPrompts = permissionPrompts,
  done: PromptDone = answerLock,
): Promise<void> {
  const wanted = permissions.split(' ').filter((p) => p !== '') as Permission[];
  try {
    if (wanted.length > 0) await prompts.run(() => PermissionsAndroid.requestMultiple(wanted), async () => ({}));
  } catch {
    // The web view reads the grants itself: a prompt that failed grants nothing.
  }
  done(lockIdentifier);
}
