import type { registerRootComponent } from 'expo';
import { useState } from 'react';

import { PreviewPage } from '~/preview/panel/PreviewPage';
import { clearStoredPreferences } from '../adapters/preview/localStoragePreferences';
import { pressBack } from '../adapters/preview/backKey';
import type { CoreControls, PreviewDevice, SystemSheetControls } from '~/types/korvane-device';
import { referralControls } from '../capabilities/referral/preview/deepLinks';
import { OPEN_LINK_PARAM } from '../capabilities/referral/preview/linkApi';
import { browserControls } from '../capabilities/browsers/preview/browsers';
import { inAppView } from '../capabilities/browsers/inAppView';
import { locationControls } from '../capabilities/phoneServices/preview/location';
import { phoneControls } from '../capabilities/phoneNumber/preview/phone';
import { pushControls } from '../capabilities/push/preview/push';
import { referral } from '../capabilities/referral/preview/referralRuntime';
import { device, homeScreen, location, phone, pushWorld, speechWorld, systemSheets } from '../adapters/preview/runtime';
import { AppRoot } from './AppRoot';
import { createHostServices } from './services.web';

const coreControls: CoreControls = {
  pressBack: () => {
    // Android's own dialog, or the app in front of this one, takes the back key first.
    if (systemSheets.pressBack()) return;
    const front = homeScreen.getFront();
    if (front === 'recents') homeScreen.bringBack();
    if (front !== 'app') return;
    if (device.getAppState().running) pressBack();
  },
  restart: () => {
    pushWorld.startedFromLauncher();
    device.restart();
  },
  killApp: () => device.killProcess(),
  restoreFromRecents: () => {
    if (!device.getAppState().running) pushWorld.restoreTask();
    device.restoreFromRecents();
  },
  clearData: () => {
    clearStoredPreferences(window.localStorage);
    pushWorld.forgetToken();
    pushWorld.startedFromLauncher();
    device.restart();
  },
  setOnline: (on) => device.setOnline(on),
  consoleLines: () => device.getSnapshot().consoleLines.slice(),
  journal: () => device.getSnapshot().journal.slice(),
  appRunning: () => device.getAppState().running,
};

const systemSheetControls: SystemSheetControls = {
  setAnswerMode: (mode) => systemSheets.setMode(mode),
  answerMode: () => systemSheets.getSnapshot().mode,
  systemSheet: () => {
    const shown = systemSheets.getSnapshot().shown;
    if (shown === null) return null;
    const { id: _id, ...sheet } = shown;
    return sheet;
  },
  loseSystemPrompt: () => systemSheets.loseToRecreation(),
  pressHome: () => homeScreen.pressHome(),
  openRecents: () => homeScreen.openRecents(),
  bringAppBack: () => homeScreen.bringBack(),
};

/** A new app process starts in front, and the prompts of the last one go with it. */
function followAppRuns(): void {
  let run = device.getAppState();
  device.subscribe(() => {
    const now = device.getAppState();
    if (now === run) return;
    run = now;
    systemSheets.appEnded();
    if (now.running) homeScreen.appStarted();
  });
}

/** `window.device`: the device panel's controls for scripts and tests, each facility's merged in. */
const deviceApi: PreviewDevice = {
  ...coreControls,
  ...systemSheetControls,
  ...locationControls(location, window.navigator.geolocation),
  ...speechWorld.controls,
  ...referralControls(referral, { isRunning: coreControls.appRunning, restart: coreControls.restart, clearData: coreControls.clearData }, (entry) =>
    device.record(entry),
  ),
  ...browserControls(inAppView),
  ...pushControls(pushWorld),
  ...phoneControls(phone),
};

/** A short link opened in the browser comes here as `?open_link=<url>`: the phone opens it. */
function openLinkOfAddress(): void {
  const address = new URL(window.location.href);
  const link = address.searchParams.get(OPEN_LINK_PARAM);
  if (link === null) return;
  address.searchParams.delete(OPEN_LINK_PARAM);
  window.history.replaceState(null, '', address.toString());
  deviceApi.openLink(link).catch((e: unknown) => device.record(`link could not be opened: ${String(e)}`));
}

/** One run of the app: a new app process gets its own view of the phone (a fresh read of stored data). */
function PreviewApp() {
  const [services] = useState(createHostServices);
  return <AppRoot services={services} />;
}

/** The browser entry: the preview page, the app in a phone-sized area beside the device panel. */
export function main(register: typeof registerRootComponent): void {
  window.device = deviceApi;
  followAppRuns();
  // The first start shows in the journal as every later one does.
  device.record('app started');
  register(() => <PreviewPage device={device} controls={deviceApi} App={PreviewApp} />);
  openLinkOfAddress();
}
