import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';
import type { AppProcess } from '../core/startup/appProcess';
import { MainScreenController } from '../core/mainScreen/mainScreenController';
import { addBackKeyListener } from './backKey';
import { showDialog } from './dialogs';
import { MainWebView } from './MainWebView';
import { splash } from './splash';
import { rootPageStack } from './pageStack';
import type { MainWebViewProps } from './mainWebViewTypes';
import { SnackbarHost, type SnackbarMessenger } from './Snackbar';

export interface VarnikWebViewProps {
  readonly process: AppProcess;
  readonly webContentsDebugging: boolean;
  readonly services: HostServicesWithJournal;
}

/** The main screen: the operator's site full screen in the main web view, inside the safe area. */
export function VarnikWebView({ process, webContentsDebugging, services }: VarnikWebViewProps) {
  // Screen start runs once, before the first render, so the start address already says "android".
  const [screen] = useState(() => {
    const controller = new MainScreenController({
      // The host's ports as they are (`MainScreenDeps` extends `HostPorts`), and what the screen adds.
      ...services,
      process,
      shell: { exitApp: () => services.exitApp(), showDialog: (dialog) => showDialog(dialog, services.journal) },
      pages: rootPageStack,
    });
    controller.start();
    return controller;
  });
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  // The page is loaded once; re-renders must not reload it.
  const [initialUrl] = useState(() => screen.startUrl);

  // The screen's messenger: React hands it over while the screen is shown and null when it goes.
  const attachMessenger = useCallback((messenger: SnackbarMessenger | null) => screen.setMessenger(messenger), [screen]);

  // The back key belongs to the page only while the main screen is on top.
  useFocusEffect(
    useCallback(
      () =>
        addBackKeyListener(() => {
          screen.capabilities.localData.goBack().catch((e: unknown) => services.console.print(`Error reading page: ${String(e)}`));
          return true;
        }),
      [screen, services],
    ),
  );

  const events = useMemo<Omit<MainWebViewProps, 'initialUrl' | 'settings' | 'debuggingEnabled' | 'site' | 'bridgeName'>>(
    () => ({
      onCreated: (controller) => screen.mainWebView.onWebViewCreated(controller),
      onShouldStartLoad: (url, request) => screen.mainWebView.shouldOverrideUrlLoading(url, request),
      onOpenWindow: (url, request) => screen.mainWebView.onCreateWindow(url, request),
      policyProps: (offlinePageShown) => screen.mainWebView.policy.webViewProps('main', offlinePageShown),
      onPermissionRequest: (origin, resources) => screen.mainWebView.onPermissionRequest(origin, resources),
      onMessage: (data, sender, mainFrame) => screen.mainWebView.onWebViewMessage(data, sender, mainFrame),
      onLoadStart: (url, canGoBack) => screen.mainWebView.onLoadStart(url, canGoBack),
      onLoadError: () => {
        // The offline page follows; the launch splash never covers a failure.
        splash.pageShown();
        screen.mainWebView.onLoadError();
      },
      onLoadEnd: () => splash.pageShown(),
      onRendererGone: (url, crashed) => screen.mainWebView.onRendererGone(url, crashed),
      registeredHandlers: () => screen.mainWebView.registeredHandlers(),
    }),
    [screen],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <MainWebView
        key={screen.webViewKey}
        initialUrl={initialUrl}
        settings={screen.webViewSettings}
        debuggingEnabled={webContentsDebugging}
        site={process.settings}
        bridgeName={process.settings.bridgeName}
        {...events}
      />
      <SnackbarHost ref={attachMessenger} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
