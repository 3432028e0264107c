/*
 * Starts the app over fake host services and checks how notification pages open, stack and close.
 * A page is reached in two ways: a foreground message whose notification is tapped, or a launch
 * message present before the app starts. Assertions wait, because navigation finishes after the
 * triggering event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { launchApp, pressBackKey } from '../testing/appScreen';
import { fakeHostServices } from '../testing/fakeHost';
import { FakeLocalNotifications, FakePushClient } from '../capabilities/push/testing/fakePush';

jest.mock('./MainWebView', () => jest.requireActual('../testing/recordedMainWebView'));

/** The app started with a push client whose launch message is `launch`. */
async function launch(launchArgument?: string) {
  const push = new FakePushClient();
  // Must be set before launchApp, so the message is there when the app starts; without an argument
  // the fake keeps its own default.
  if (launchArgument !== undefined) push.launchMessage = { data: { argument: launchArgument } };
  const notifications = new FakeLocalNotifications();
  await launchApp(fakeHostServices({ push, notifications }));
  // Two separate acts: the message has to be handled and its notification shown before there is
  // anything to tap.
  const notify = async (rout: string) => {
    await act(async () => push.sendForeground({ data: { rout }, notification: { title: rout, android: {} } }));
    await act(async () => {
      notifications.tap(0);
    });
  };
  return { push, notifications, notify };
}

// The lower of two stacked pages is hidden from accessibility, yet on the stack.
const pages = () => screen.queryAllByTestId('notification-details', { includeHiddenElements: true });

describe('notification details page', () => {
  it('a tapped notification opens it: "payload: " and an empty payload under a back arrow, which closes it', async () => {
    const { notify } = await launch();
    await notify('call/42');
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(screen.getByText('payload: ')).toBeTruthy();
    // The message carried "call/42", yet the payload stays empty; the next check also covers the
    // notification's title, which has the same text.
    expect(screen.getByTestId('notification-details-payload').props.children).toBe('');
    expect(screen.queryByText('call/42')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-details-back'));
    await waitFor(() => expect(pages()).toHaveLength(0));
  });

  it('a second notification stacks a second page; the back key and the arrow each pop one', async () => {
    const { notify } = await launch();
    await notify('a');
    await notify('b');
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Takes the count from 2 to 1; the arrow of the remaining page then takes it to 0.
    await pressBackKey();
    await waitFor(() => expect(pages()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('notification-details-back'));
    await waitFor(() => expect(pages()).toHaveLength(0));
  });

  it('the message that launched the app opens it once, with its argument on the route only', async () => {
    // No tap follows: the launch message alone opens the page.
    await launch('driver/7');
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(screen.queryByText('driver/7')).toBeNull();
  });
});
