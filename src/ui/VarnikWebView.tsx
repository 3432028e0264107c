import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HostServicesWithJournal } from '../core/startup/hostServices';
import type { AppProcess } from '../core/startup/appProcess';
import { _VarnikWebViewState } from '../core/mainScreen/VarnikWebViewState';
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
  // Screen start runs once, before the first build, so the start address already says "android".
  const [state] = useState(() => {
    const s = new _VarnikWebViewState({
      // The host's ports as they are (`MainScreenDeps` extends `HostPorts`), and what the screen adds.
      ...services,
      process,
      shell: { exitApp: () => services.exitApp(), showDialog: (dialog) => showDialog(dialog, services.journal) },
      pages: rootPageStack,
    });
    s.start();
    return s;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The page is loaded once; rebuilds must not reload it.
  const [initialUrl] = useState(() => state.startUrl);

  useEffect(() => state.onRebuild(rebuild), [state]);

  // The messenger that `scaffoldMessengerKey` designates: set while the screen is shown, cleared when it goes.
  const attachMessenger = useCallback(
    (messenger: SnackbarMessenger | null) => state.setScaffoldMessenger(messenger),
    [state],
  );

  // The back key belongs to the page only while the main screen is on top.
  useFocusEffect(
    useCallback(
      () =>
        addBackKeyListener(() => {
          state._goBack().catch((e: unknown) => services.console.print(`Error reading page: ${String(e)}`));
          return true;
        }),
      [state, services],
    ),
  );

  const events = useMemo<Omit<MainWebViewProps, 'initialUrl' | 'settings' | 'initialOptions' | 'debuggingEnabled' | 'site' | 'bridgeName'>>(
    () => ({
      onCreated: (controller) => state.mainWebView.onWebViewCreated(controller),
      onShouldStartLoad: (url, request) => state.mainWebView.shouldOverrideUrlLoading(url, request),
      onOpenWindow: (url, request) => state.mainWebView.onCreateWindow(url, request),
      policyProps: (offlinePageShown) => state.mainWebView.policy.webViewProps('main', offlinePageShown),
      onPermissionRequest: (origin, resources) => state.mainWebView.onPermissionRequest(origin, resources),
      onMessage: (data, sender, mainFrame) => state.mainWebView.onWebViewMessage(data, sender, mainFrame),
      onLoadStart: (url, canGoBack) => state.mainWebView.onLoadStart(url, canGoBack),
      onLoadError: () => {
        // The offline page follows; the launch splash never covers a failure.
        splash.pageShown();
        state.mainWebView.onLoadError();
      },
      onLoadEnd: () => splash.pageShown(),
      onRendererGone: (url, crashed) => state.mainWebView.onRendererGone(url, crashed),
    }),
    [state],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <MainWebView
        key={state.webViewKey}
        initialUrl={initialUrl}
        settings={state._webViewSettings}
        initialOptions={state.initialOptions}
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
