import type { MainWebViewProps } from '../ui/mainWebViewTypes';

/** The props of every render of the main web view while the recorder below stands in for it, oldest first. */
export const recordedMainViews: MainWebViewProps[] = [];

/**
 * The main web view of screen tests: records its props and draws nothing, the test being the page.
 * A test file puts it in place with
 * `jest.mock('./MainWebView', () => jest.requireActual('./recordedMainWebView'))`.
 */
export function MainWebView(props: MainWebViewProps): null {
  recordedMainViews.push(props);
  return null;
}
