// UI test set-up: the libraries' own jest mocks.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// react-native-webview ships no mock and its native module is missing here: screens that hold a
// web view get one that renders nothing. Tests that look at a web view mock it themselves.
jest.mock('react-native-webview', () => {
  const { forwardRef } = require('react');
  const WebView = forwardRef(function WebView() {
    return null;
  });
  return { WebView, default: WebView };
});
