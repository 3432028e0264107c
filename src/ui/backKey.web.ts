import { subscribeBackKey } from '../adapters/preview/backKey';
import { rootNavigation } from './navigation';

/**
 * The preview's back key (the device panel's button or `window.device.pressBack()`), handled like
 * Android's: the newest listener first, and with none handling it the navigation stack steps back.
 */
const listeners: (() => boolean)[] = [];

subscribeBackKey(() => {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
});

export function addBackKeyListener(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
