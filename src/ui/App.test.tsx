/*
 * Runs the whole app over fake host services and plays the part of the web page, calling the app's
 * handlers through the bridge and looking at the rendered screen. Each launch builds a host whose
 * exits, dialog journal, console and deep link calls are recorded, then mounts the app on it.
 * Tests send calls or press keys, then wait for the effect to appear, because handling is
 * asynchronous. What survives between launches is the preference map, so passing the same map
 * twice plays a restart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { StoredValue } from '../core/ports/preferences';
import { MemoryPreferenceBackend } from '../adapters/memoryPreferences';
import { launchApp, pressBackKey } from '../testing/appScreen';
import { recordedMainViews as webViews } from '../testing/recordedMainWebView';
import { fakeHostServices } from '../testing/fakeHost';
import { FakeDeepLinkClient } from '../capabilities/referral/testing/fakeDeepLinks';
import { RecordingConsole } from '../testing/fakes';

/** The host's web view is replaced by a recorder of its props; the page is the test. */
jest.mock('./MainWebView', () => jest.requireActual('../testing/recordedMainWebView'));

/**
 * The stored values live in the caller's `disk`, not in the host, so a second host over the same
 * map starts with what the first one saved.
 */
function services(disk: Map<string, StoredValue>) {
  const journal: string[] = [];
  const exits: number[] = [];
  const s = fakeHostServices({
    preferences: new MemoryPreferenceBackend(disk),
    // One entry is added per exit request, so the array's length is the number of exits and a
    // double exit shows up as 2.
    exitApp: () => exits.push(1),
    journal: { dialog: (title, outcome) => journal.push(`${outcome} ${title}`) },
  });
  // The casts give the tests the fakes' recording members, such as `calls`, which they read back.
  return { services: s, journal, exits, console: s.console as RecordingConsole, deepLinks: s.deepLinks as FakeDeepLinkClient };
}

/** Start the app and give its web view a controller, as the real one does when created. */
async function launch(disk = new Map<string, StoredValue>()) {
  const host = services(disk);
  return { ...host, ...(await launchApp(host.services)) };
}

/** On "list" the back key asks the page to step back ("getpage"); on "main" it leaves the app. */
async function backOnListThenOnMain({ call, view, exits }: Awaited<ReturnType<typeof launch>>) {
  // The page name has to be set before the key is pressed, since it decides what the key does:
  // "page|list" leads to `getpage` with "list", "page|main" to an exit. Each effect is awaited
  // before the next step, so the second press cannot overtake the first.
  await call('setData', ['page|list']);
  await pressBackKey();
  await waitFor(() => expect(view.pageFunctions()).toEqual([{ name: 'getpage', args: ['list'] }]));
  await call('setData', ['page|main']);
  await pressBackKey();
  await waitFor(() => expect(exits).toHaveLength(1));
}

describe('main screen', () => {
  it('shows "Last Parameters recovered" in its snack bar once the start has asked for the latest parameters', async () => {
    const { deepLinks } = await launch();
    expect(await screen.findByText('Last Parameters recovered')).toBeTruthy();
    // Filtering by name lets other deep link calls happen, while a second request for the latest
    // parameters would fail the test.
    expect(deepLinks.calls.filter((c) => c === 'latestReferringParams')).toHaveLength(1);
  });

  it('shows the web view with the start address, its settings and the bridge name', async () => {
    const { props } = await launch();
    // The launch uses an empty map, so this is a first start and the address ends in
    // `app_status=init`.
    expect(props().initialUrl).toBe('http://site.test/mobile/k12345678/Default.aspx?webViewType=1&myid=k12345678&platform=android&app_status=init');
    expect(props().settings).toMatchObject({
      interceptUrlLoading: true,
      mediaPlaybackRequiresUserGesture: false,
      mixedContent: 'always',
      zoom: false,
    });
    expect(props().bridgeName).toBe('korvaneBridge');
    expect(props().debuggingEnabled).toBe(false);
  });

  it('keeps the start address across a re-render, and a restart sends app_status empty', async () => {
    const disk = new Map<string, StoredValue>();
    const first = await launch(disk);
    await first.call('setData', ['a|b']);
    // Without a second render the next check would prove nothing, as a single address is trivially
    // unique. With two renders, a changed address would make the set's size 2.
    expect(webViews.length).toBeGreaterThan(1);
    expect(new Set(webViews.map((p) => p.initialUrl)).size).toBe(1);
    // The first app is taken down before the second starts, so the two never run over the same map
    // together.
    screen.unmount();
    const second = await launch(disk);
    // The `$` requires the address to end right after the equals sign, so "init" or any other
    // value fails.
    expect(second.props().initialUrl).toMatch(/app_status=$/);
  });

  it('the back key asks the page to step back, and leaves the app on "main"', async () => {
    await backOnListThenOnMain(await launch());
  });
});

it('the back listener consumes the key: the platform never closes the app by itself', async () => {
  // The fake host's exit does not go through `BackHandler`, so a call seen here comes from the key
  // falling through and not from the app's own exit on "main".
  const platformExit = jest.spyOn(BackHandler, 'exitApp');
  try {
    await backOnListThenOnMain(await launch());
    // Unconsumed, the key would fall through to the platform's default, which closes the app.
    expect(platformExit).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, so the spy does not leak into later tests.
    platformExit.mockRestore();
  }
});

describe('exit dialog', () => {
  it('shows its buttons in the order "아니요", "예"', async () => {
    const { call } = await launch();
    await call('append');
    await screen.findByText('앱을 종료 하시겠습니까?');
    // The pattern is anchored at both ends, so it matches the two labels and not the question.
    // Matches come back in tree order, which makes the comparison one of button order.
    expect(screen.getAllByText(/^(아니요|예)$/).map((node) => node.props.children)).toEqual(['아니요', '예']);
  });

  it('"아니요" closes it and "예" leaves the app', async () => {
    const { call, exits, journal } = await launch();
    await call('append');
    expect(await screen.findByText('앱을 종료 하시겠습니까?')).toBeTruthy();
    fireEvent.press(screen.getByText('아니요'));
    await waitFor(() => expect(screen.queryByText('앱을 종료 하시겠습니까?')).toBeNull());
    expect(exits).toHaveLength(0);

    // Opening the dialog again after a cancel shows that the first answer left nothing behind that
    // blocks a second one.
    await call('append');
    fireEvent.press(await screen.findByText('예'));
    await waitFor(() => expect(exits).toHaveLength(1));
    // The whole list is compared, so an outcome reported twice or in the wrong order fails, for
    // example a "cancel" after the "confirm".
    expect(journal).toEqual([
      'shown 앱을 종료 하시겠습니까?',
      'cancel 앱을 종료 하시겠습니까?',
      'shown 앱을 종료 하시겠습니까?',
      'confirm 앱을 종료 하시겠습니까?',
    ]);
  });

  it('two calls show two dialogs; a tap outside closes the top one like "아니요"', async () => {
    const { call, exits } = await launch();
    await call('append');
    await call('append');
    // The lower dialog is hidden from accessibility under the upper one, but still shown.
    const all = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getAllByText('앱을 종료 하시겠습니까?', all)).toHaveLength(2));
    // The last backdrop in the tree belongs to the upper dialog. Pressing it must take the count
    // from 2 to 1, not to 0.
    fireEvent.press(screen.getAllByTestId('dialog-backdrop').at(-1) as never);
    await waitFor(() => expect(screen.getAllByText('앱을 종료 하시겠습니까?', all)).toHaveLength(1));
    expect(exits).toHaveLength(0);
  });

  it('the back key closes the dialog and does not reach the page', async () => {
    const { call, view, exits } = await launch();
    // On "main" a key that got past the dialog would leave the app, so the empty `exits` below
    // shows that the dialog kept it.
    await call('setData', ['page|main']);
    await call('append');
    await screen.findByText('앱을 종료 하시겠습니까?');
    await pressBackKey();
    await waitFor(() => expect(screen.queryByText('앱을 종료 하시겠습니까?')).toBeNull());
    expect(exits).toHaveLength(0);
    expect(view.pageFunctions()).toEqual([]);
  });
});
