import { useEffect, useState } from 'react';

import { startApp } from '../core/startup/main';
import type { AppProcess } from '../core/startup/appProcess';
import { App } from '../ui/App';
import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';

export interface AppRootProps {
  readonly services: HostServicesWithJournal;
}

/**
 * One run of the app: start-up, then the root application. Mounting a new AppRoot over the same
 * stored data is a restart.
 */
export function AppRoot({ services }: AppRootProps) {
  const [run, setRun] = useState<{ process: AppProcess; webContentsDebugging: boolean } | null>(null);

  useEffect(() => {
    let live = true;
    // react-native-webview applies the process-wide debugging switch through each view's prop.
    let webContentsDebugging = false;
    startApp({
      settings: services.settings,
      preferences: services.preferences,
      console: services.console,
      startPushCore: () => services.push.startCore(),
      setWebContentsDebugging: (on) => {
        webContentsDebugging = on;
      },
      runApp: (process) => {
        if (live) setRun({ process, webContentsDebugging });
      },
    }).catch((e: unknown) => services.console.print(`Error starting app: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [services]);

  return run === null ? null : <App {...run} services={services} />;
}
