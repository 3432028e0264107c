/*
 * Starts the whole app on fake host services and drives its two in-app web surfaces through the
 * handlers a page would call: stacked browser pages from "openNewUrl", and the modal view of
 * "webOpen" and "webClose". The main web view is a recorder and the library's web view a text
 * element, so the tests read addresses and props from the rendered tree. Screen changes follow a
 * call asynchronously, so most expectations wait for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PreviewLauncher } from '../capabilities/browsers/preview/launcher';
import { launchApp } from '../testing/appScreen';
import { isSafeAreaView, placedIn } from '../testing/layout';
import { recordedMainViews as mainViews } from '../testing/recordedMainWebView';
import { fakeHostServices } from '../testing/fakeHost';

// The main web view is a recorder of its props; the test plays the page.
jest.mock('./MainWebView', () => jest.requireActual('../testing/recordedMainWebView'));

// The library's native view cannot run here: a stand-in shows its address and keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory loads React and Text itself rather
  // than using the file's own bindings.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The address becomes the text's child, which the address helper reads, and the full props
  // travel in webViewProps. The ref is accepted but never attached, so code holding it sees null
  // here.
  const WebView = forwardRef<unknown, { source: { uri: string } }>((props, _ref) => (
    <Text testID="web-view" {...{ webViewProps: props }}>
      {props.source.uri}
    </Text>
  ));
  return { WebView, default: WebView };
});

/** The app started with its main web view created; `call` is the page calling a handler. */
async function launch() {
  const journal: string[] = [];
  // The launcher reports through this callback, so the journal holds its lines in the order they
  // happened.
  const { call } = await launchApp(fakeHostServices({ launcher: new PreviewLauncher((e) => journal.push(e)) }));
  return { call, journal };
}

/**
 * A page covered by another can count as hidden from accessibility; this option keeps it in the
 * query results.
 */
const all = { includeHiddenElements: true };
/**
 * The query returns an empty list instead of throwing when no web view is left, so the same helper
 * can also confirm that all pages are closed. Results come in tree order, the lower page first.
 */
const shownAddresses = () => screen.queryAllByTestId('web-view', all).map((v) => v.props.children as string);

describe('in-app browser page', () => {
  it('pages stack; the upper close button reveals the lower page, then the main screen', async () => {
    const { call } = await launch();
    await call('openNewUrl', ['https://notice.test/1']);
    await call('openNewUrl', ['https://notice.test/2']);
    await waitFor(() => expect(shownAddresses()).toEqual(['https://notice.test/1', 'https://notice.test/2']));
    // Both pages use the same test ID, so the first match, the lower page's button, is skipped.
    const [, upper] = screen.getAllByTestId('in-app-browser-close', all);
    fireEvent.press(upper as never);
    await waitFor(() => expect(shownAddresses()).toEqual(['https://notice.test/1']));
    fireEvent.press(screen.getByTestId('in-app-browser-close'));
    await waitFor(() => expect(shownAddresses()).toEqual([]));
    expect(mainViews.at(-1)).toBeDefined();
  });

  it('the close button lies inside the safe area: in a plain body, not on the safe-area view itself', async () => {
    const { call } = await launch();
    await call('openNewUrl', ['https://notice.test/1']);
    const close = await screen.findByTestId('in-app-browser-close');
    const parent = placedIn(close);
    expect(isSafeAreaView(parent)).toBe(false);
    expect(parent?.props.testID).toBe('in-app-browser-body');
  });

  it('the web view gets the page settings: windows from JavaScript, mixed content, no bridge', async () => {
    const { call } = await launch();
    await call('openNewUrl', ['https://notice.test/1']);
    const props = (await screen.findByTestId('web-view')).props.webViewProps as Record<string, unknown>;
    expect(props).toMatchObject({ javaScriptCanOpenWindowsAutomatically: true, mixedContentMode: 'always' });
    // No bridge: no message handler, no script of the app's.
    expect(Object.keys(props).filter((k) => /^onMessage$|injected/.test(k))).toEqual([]);
  });

  it('an address that cannot be parsed gives a page that says so and closes', async () => {
    const { call } = await launch();
    // This text yields no parsed address, so the page draws its message instead of a web view. The
    // close button sits outside that choice and must still work.
    await call('openNewUrl', ['not an address']);
    expect(await screen.findByText('주소를 열 수 없습니다.')).toBeTruthy();
    expect(shownAddresses()).toEqual([]);
    fireEvent.press(screen.getByTestId('in-app-browser-close'));
    await waitFor(() => expect(screen.queryByText('주소를 열 수 없습니다.')).toBeNull());
  });
});

describe('in-app view', () => {
  it('"webOpen" answers once the modal view shows the address with JavaScript and DOM storage; "webClose" closes it', async () => {
    const { call, journal } = await launch();
    const opened = await call('webOpen', ['https://map.test/']);
    // The call gives back a function that reads the answer, so it is polled until the answer has
    // settled. The result is JSON text, hence the string 'null' rather than null.
    await waitFor(() => expect(opened()).toEqual({ type: 'settle', id: 1, ok: true, json: 'null' }));
    const props = screen.getByTestId('web-view').props.webViewProps as Record<string, unknown>;
    expect(props).toMatchObject({ source: { uri: 'https://map.test/' }, javaScriptEnabled: true, domStorageEnabled: true });
    const closed = await call('webClose');
    await waitFor(() => expect(closed()).toMatchObject({ ok: true }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(journal).toEqual(['in-app view opened https://map.test/ (JavaScript on, DOM storage on)', 'in-app view closed']);
  });

  // Each way of closing is wrapped in a function because the table is built before anything is
  // rendered. React Native calls a Modal's onRequestClose for Android's back key; calling the prop
  // directly needs act, which fireEvent already applies for the button.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('in-app-view-close'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('the user closes it with %s', async (_, closeIt) => {
    const { call } = await launch();
    await call('webOpen', ['https://map.test/']);
    await screen.findByTestId('web-view');
    await closeIt();
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
  });
});
