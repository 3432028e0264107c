import { BackHandler } from 'react-native';

/** Android's leave-application: the task goes to the background, as the back key would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
