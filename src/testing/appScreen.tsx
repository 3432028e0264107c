import { act, render, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { PROTOCOL_TAG } from '../core/bridge/protocol';
import type { HostServicesWithJournal } from '../core/mainScreen/hostServices';
import { AppRoot } from '../host/AppRoot';
import type { MainWebViewProps } from '../ui/mainWebViewTypes';
import { FakeWebView } from './fakes';
import { SITE } from './mainScreen';
import { recordedMainViews } from './recordedMainWebView';

/** The phone's back key, pressed once (what React Native's BackHandler listens to). */
export function pressBackKey(): Promise<void> {
  return act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The app rendered over `services`, for screen tests whose main web view is the recorder of
 * `recordedMainWebView.ts` (put in place by the test file's `jest.mock`): once it is shown, it is
 * given a fake controller, as the real one is when created. `call` is the site's page
 * calling a handler; it answers a reader of the answer the page got (undefined while none).
 */
export async function launchApp(services: HostServicesWithJournal) {
  const mainViews = recordedMainViews;
  mainViews.length = 0;
  render(<AppRoot services={services} />);
  await waitFor(() => expect(mainViews.length).toBeGreaterThan(0));
  const view = new FakeWebView();
  await act(async () => mainViews[0]?.onCreated(view));
  let nextId = 1;
  const call = async (name: string, args: unknown[] = [], id = nextId++) => {
    await act(async () => {
      mainViews.at(-1)?.onMessage(JSON.stringify({ tag: PROTOCOL_TAG, type: 'call', id, name, args }), SITE, true);
    });
    return () => view.sent.find((c) => c.type === 'settle' && c.id === id);
  };
  return { view, call, props: () => mainViews.at(-1) as MainWebViewProps };
}
