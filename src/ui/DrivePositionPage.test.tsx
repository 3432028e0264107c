/*
 * Opens the drive position page from the main screen by calling `openclose` as the site would,
 * then checks its loading, failure, retry and closing. The page's web view is a mock that stores
 * its props by mount, so a test reports load events by calling the latest callbacks. `launch` must
 * come first in a test, because it empties that store and supplies the bridge calls. State changes
 * are wrapped in `act` or awaited before the screen is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { launchApp, pressBackKey } from '../testing/appScreen';
import { fakeHostServices } from '../testing/fakeHost';
import { RecordingConsole, testSettings } from '../testing/fakes';
import { isSafeAreaView, placedIn } from '../testing/layout';
import type { DrivePositionWebViewProps } from './drivePositionWebViewTypes';

/**
 * Put into the settings by `launch`; the page opens on it when `openclose` is called with an empty
 * string.
 */
const ALLOTMENT = 'https://allot.test/cust-web/allotment/?supplierId=S-12345678&callToken=t';
/**
 * Differs from the "close" command in its capital letter, so `openclose` takes it as an address
 * and opens the page. The mock below fails at once on this address.
 */
const EARLY_FAILURE = 'Close';

/** Both hosts' web views are replaced by recorders of their props. */
jest.mock('./MainWebView', () => jest.requireActual('../testing/recordedMainWebView'));
/** One entry per mount of the drive position page's web view: a retry must make a new one. */
const driveViews: DrivePositionWebViewProps[] = [];
jest.mock('./DrivePositionWebView', () => {
  // React is loaded inside the factory because Jest hoists `jest.mock` above the imports.
  const { useLayoutEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    DrivePositionWebView: (props: DrivePositionWebViewProps) => {
      // `push` returns the new length, so the first mount gets index 0 and a retry's mount index
      // 1. The initializer runs once per mount, so a re-render keeps its index.
      const [mount] = useState(() => driveViews.push(props) - 1);
      // Replaced at each render so that tests call the current callbacks, not those of the first
      // render.
      driveViews[mount] = props;
      // A view that fails while it is being created, before the page has drawn anything.
      useLayoutEffect(() => {
        // A layout effect runs during the commit, so the error arrives while the page is still
        // mounting, earlier than a test could send it.
        if (props.url === EARLY_FAILURE) props.onLoadError(-12, 'net::ERR_INVALID_URL');
      }, [props]);
      return null;
    },
  };
});

async function launch() {
  // Emptied in place, since the mock holds this same array; mount counts then start at zero for
  // each launch.
  driveViews.length = 0;
  const console = new RecordingConsole();
  const { view, call } = await launchApp(fakeHostServices({ settings: { ...testSettings, allotmentUrl: ALLOTMENT }, console }));
  // `drive` looks up the last entry when called, because a render replaces entries and a retry
  // adds one. Wait for the page to open before using it: until then there is no entry, and the
  // cast hides that.
  return { console, view, call, backKey: pressBackKey, drive: () => driveViews.at(-1) as DrivePositionWebViewProps };
}

/**
 * The query gives null instead of throwing, so the same helper serves for presence and absence.
 */
const progress = () => screen.queryByTestId('drive-position-progress');

describe('drive position page', () => {
  it('shows the progress over the web view while loading, the error view in place of it, and retry makes a new web view', async () => {
    const { call, drive, console } = await launch();
    await call('openclose', ['']);
    await waitFor(() => expect(driveViews).toHaveLength(1));
    expect(drive().url).toBe(ALLOTMENT);
    expect(progress()).not.toBeNull();

    await act(async () => drive().onLoadStop());
    expect(progress()).toBeNull();
    // A load that starts after one has finished, such as a link followed in the page, must bring
    // the progress back.
    await act(async () => drive().onLoadStart());
    expect(progress()).not.toBeNull();

    await act(async () => drive().onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(console.lines).toContain('WebView Error: -2, net::ERR_NAME_NOT_RESOLVED');
    expect(screen.getByText('페이지를 불러오는 데 실패했습니다.')).toBeTruthy();
    expect(progress()).toBeNull();

    fireEvent.press(screen.getByText('다시 시도'));
    // A second entry means a real remount; reloading the old view would have left the length at 1.
    await waitFor(() => expect(driveViews).toHaveLength(2));
    expect(drive().url).toBe(ALLOTMENT);
    expect(progress()).not.toBeNull();
    expect(screen.queryByText('페이지를 불러오는 데 실패했습니다.')).toBeNull();
  });

  it('a screen reader hears Korean: "닫기" for the close button, "불러오는 중" while loading; the button lies inside the safe area', async () => {
    const { call } = await launch();
    await call('openclose', ['']);
    expect(await screen.findByLabelText('닫기')).toBeTruthy();
    expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
    const placed = placedIn(screen.getByTestId('drive-position-close'));
    expect(placed).not.toBeNull();
    expect(isSafeAreaView(placed)).toBe(false);
  });

  it('a load error reported while the web view is being created shows the error view', async () => {
    const { call } = await launch();
    await call('openclose', [EARLY_FAILURE]);
    expect(await screen.findByText('페이지를 불러오는 데 실패했습니다.')).toBeTruthy();
    expect(progress()).toBeNull();
  });

  it.each(['close button', 'back key'])('the %s closes the page; exactly one page leaves', async (how) => {
    const { call, backKey, view, console, drive } = await launch();
    // With the page on "list", a back key that reached the main screen would send `getpage`, so
    // the empty `pageFunctions` below proves that it did not.
    await call('setData', ['page|list']);
    await call('openclose', ['https://allot.test/a']);
    await screen.findByTestId('drive-position-close');
    if (how === 'close button') fireEvent.press(screen.getByTestId('drive-position-close'));
    else await backKey();
    await waitFor(() => expect(screen.queryByTestId('drive-position-close')).toBeNull());
    expect(console.lines).toContain('DrivePosition closed');
    // The main screen's back key was not pressed as well.
    expect(view.pageFunctions()).toEqual([]);
    // And the page can be opened again.
    await call('openclose', ['https://allot.test/b']);
    // The store still holds the first opening's props, so a different address is needed to tell
    // the new page from the old one.
    await waitFor(() => expect(drive().url).toBe('https://allot.test/b'));
  });

  it('"close" from the site removes the page under the exit dialog and leaves the dialog', async () => {
    const { call } = await launch();
    await call('openclose', ['https://allot.test/a']);
    await screen.findByTestId('drive-position-close');
    await call('append');
    await screen.findByText('앱을 종료 하시겠습니까?');

    await call('openclose', ['close']);
    // Hidden elements are included because the dialog hides the page below it from accessibility.
    // A plain query could return null while the page was still there, and the check would pass too
    // early.
    await waitFor(() => expect(screen.queryByTestId('drive-position-close', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('앱을 종료 하시겠습니까?')).toBeTruthy();
    // Pressing the button shows that the dialog still works after the page under it was removed.
    fireEvent.press(screen.getByText('아니요'));
    await waitFor(() => expect(screen.queryByText('앱을 종료 하시겠습니까?')).toBeNull());
  });
});
