import type { Browser, Frame, Page } from 'playwright-core';
import type { PreviewDevice } from './device.js';

export type * from './device.js';

export interface PreviewOptions {
  /** Your site's address (a dev server: `http://127.0.0.1:5173`); the bundled demo site without one. */
  readonly site?: string;
  /** The app's checkout; else KORVANE_APP_DIR, else a folder above this package or the working directory. */
  readonly app?: string;
  /** Chromium to run; else CHROMIUM_PATH, else chromium on PATH. */
  readonly chromiumPath?: string;
  /** Default true. */
  readonly headless?: boolean;
  /** How long the site's page may take to get the bridge, in ms (default 15000). */
  readonly timeout?: number;
  /** The environment the preview is started with (default process.env: SITE_ID, BRIDGE_NAME...). */
  readonly env?: NodeJS.ProcessEnv;
}

type DeviceMethod = { [K in keyof PreviewDevice]: PreviewDevice[K] extends (...args: never[]) => unknown ? K : never }[keyof PreviewDevice];

export interface RunningPreview {
  readonly browser: Browser;
  /** The preview page: the phone and the device panel. */
  readonly page: Page;
  /** Your site's page in the app's main web view, with the bridge. */
  readonly site: Frame;
  /** Runs `window.device[name](...args)` on the preview page: `await preview.device('pressBack')`. */
  device<K extends DeviceMethod>(name: K, ...args: Parameters<PreviewDevice[K]>): Promise<Awaited<ReturnType<PreviewDevice[K]>>>;
  readonly appOrigin: string;
  readonly siteOrigin: string;
  readonly bridgeName: string;
  close(): Promise<void>;
}

/** The machine's Chromium: CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string;
/** The app's checkout that has the preview. */
export declare function findAppDir(given?: string, env?: NodeJS.ProcessEnv): string;
/** Starts the preview against your site in the machine's Chromium. */
export declare function startPreview(options?: PreviewOptions): Promise<RunningPreview>;
