/*
 * Builds the root component tree: safe area and Paper providers around one native stack, with the
 * in-app view drawn beside the navigation container. The process object passed in reaches the main
 * screen whole, while the notification page gets just its instances. The container's ref is the
 * shared rootNavigation, through which code outside the tree can reach the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HostServicesWithJournal } from '../host/hostServices';
import type { AppProcess } from '../core/appProcess';
import { DrivePositionScreen } from './DrivePositionPage';
import { DialogScreen } from './ExitDialog';
import { InAppBrowserPage } from './externalBrowser';
import { InAppView } from './InAppView';
import { rootNavigation, type RootStackParamList } from './navigation';
import { NotificationDetailsPage } from './NotificationDetailsPage';
import { VarnikWebView } from './VarnikWebView';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * What the root receives from its caller; the debugging flag and the services are handed on to the
 * main screen alone.
 */
export interface MyAppProps {
  readonly process: AppProcess;
  readonly webContentsDebugging: boolean;
  readonly services: HostServicesWithJournal;
}

/** The root application: the main navigation stack, whose home page is the main screen. */
export function MyApp({ process, webContentsDebugging, services }: MyAppProps) {
  // Main comes first and no initial route is named, so the stack starts there. Screens needing
  // values from this component use a render callback; an inline function given as `component`
  // would be a new type on each render and remount the screen, losing its state.
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer ref={rootNavigation} documentTitle={{ enabled: false }}>
          <Stack.Navigator screenOptions={{ headerShown: false, title: '' }}>
            <Stack.Screen name="Main">{() => <VarnikWebView process={process} webContentsDebugging={webContentsDebugging} services={services} />}</Stack.Screen>
            <Stack.Screen name="DrivePosition" component={DrivePositionScreen} />
            <Stack.Screen
              name="Dialog"
              component={DialogScreen}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
            <Stack.Screen name="InAppBrowser" component={InAppBrowserPage} />
            <Stack.Screen name="NotificationDetails">
              {(props) => <NotificationDetailsPage {...props} instances={process.instances} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        {/* The launcher's in-app view: over everything, outside the navigation stack. */}
        <InAppView />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
