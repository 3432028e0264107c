/*
 * Puts together the app's providers, its navigation stack and the in-app view that lies above it.
 * The process, the services and the debugging flag come in as props and are handed to the main
 * screen, while the in-app page and the in-app view get decision objects made here from the
 * process settings. Code that holds `rootNavigation` can move between pages without being a screen
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';
import type { AppProcess } from '../core/startup/appProcess';
import { WebViewDecisions, WebViewPolicy } from '../core/webViews/webViewPolicy';
import { DrivePositionScreen } from './DrivePositionPage';
import { DialogScreen } from './ExitDialog';
import { InAppBrowserPage } from './InAppBrowserPage';
import { InAppView } from './InAppView';
import { rootNavigation, type RootStackParamList } from './navigation';
import { NotificationDetailsPage } from './NotificationDetailsPage';
import { CoveredScreen, pageOptions } from './pageTransition';
import { VarnikWebView } from './VarnikWebView';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The settings in `process` and the launcher and console in `services` are read for the web-view
 * decisions at the first render, so passing different objects later does not rebuild them.
 */
export interface AppProps {
  readonly process: AppProcess;
  readonly webContentsDebugging: boolean;
  readonly services: HostServicesWithJournal;
}

/** The root application: the main navigation stack, whose home page is the main screen. */
export function App({ process, webContentsDebugging, services }: AppProps) {
  // The app's one web-view policy for the in-app page and view (the main screen and the drive
  // position page hold their own decisions).
  const [webViews] = useState(() => {
    // The state initializer runs once per mount, so both decision objects share this policy and
    // keep their identity across renders.
    const policy = new WebViewPolicy(process.settings, process.settings.windowOrigins);
    return {
      inAppPage: new WebViewDecisions(policy, 'inAppPage', services.launcher, services.console),
      inAppView: new WebViewDecisions(policy, 'inAppView', services.launcher, services.console),
    };
  });
  // Order matters here. `InAppView` follows the navigation container as a sibling, so it draws
  // above the pages, and it stays inside `PaperProvider` to share the theme. The dialog is a
  // transparent modal, which keeps the page beneath it visible. Screens that need props from here
  // use render functions instead of `component`.
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer ref={rootNavigation} documentTitle={{ enabled: false }}>
          <Stack.Navigator screenOptions={{ headerShown: false, title: '' }} screenLayout={({ children }) => <CoveredScreen>{children}</CoveredScreen>}>
            <Stack.Screen name="Main">{() => <VarnikWebView process={process} webContentsDebugging={webContentsDebugging} services={services} />}</Stack.Screen>
            <Stack.Screen name="DrivePosition" component={DrivePositionScreen} options={pageOptions} />
            <Stack.Screen name="Dialog" component={DialogScreen} options={{ presentation: 'transparentModal', animation: 'fade' }} />
            <Stack.Screen name="InAppBrowser" options={pageOptions}>
              {(props) => <InAppBrowserPage {...props} webView={webViews.inAppPage} />}
            </Stack.Screen>
            <Stack.Screen name="NotificationDetails" component={NotificationDetailsPage} options={pageOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        {/* The launcher's in-app view: over everything, outside the navigation stack. */}
        <InAppView webView={webViews.inAppView} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
