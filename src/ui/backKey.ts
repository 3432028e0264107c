import { BackHandler } from 'react-native';

/**
 * Listen to the phone's back key. The listener answers true when it has handled the press; the
 * newest listener is asked first. Answers a function that stops listening.
 */
export function addBackKeyListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
