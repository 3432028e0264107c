import { StyleSheet, View } from 'react-native';

import { policyDecision } from '../adapters/preview/pageFrames';
import type { DrivePositionWebViewProps } from './drivePositionWebViewTypes';
import { PlainFrame } from './PlainFrame';

/**
 * The drive position page's web view in the preview: a frame over the app area whose pages come
 * through the preview's frame proxy (any address, the demo allotment page included), with no
 * bridge. As the phone's web view:
 * - a load starts when the frame is made, at each link the page asks to follow and the app lets
 *   through, and at every other navigation (a redirect, a form, a script) as its page comes up;
 *   a load stops at the frame's load event;
 * - a "tel" link goes to the app's rule (the dialler; the page stays); an address of another
 *   scheme that is let through fails as unsupported, a text that is no address as malformed;
 * - an address that cannot be reached fails with a phone's code and message (refused, unknown
 *   host, timed out, network off);
 * - a new window opens in the frame only for the person's gesture (a "tel" one then dials);
 * - camera, microphone and position: none, the frame delegates no permission.
 * Zoom, mixed content, safe browsing and the cache are the browser's own.
 */
export function DrivePositionWebView(props: DrivePositionWebViewProps) {
  const decide = policyDecision({ navigation: props.onShouldStartLoad, newWindow: props.onOpenWindow });
  return (
    <View style={styles.page}>
      <PlainFrame
        title="drive position"
        id="drive-position-web-view"
        src={props.url}
        decide={decide}
        // Its first address is loaded as given: another scheme fails in the web view.
        asksFirstAddress={false}
        onCreated={(load) => props.onCreated({ loadUrl: load })}
        onLoadStart={() => props.onLoadStart()}
        onLoadStop={() => props.onLoadStop()}
        onLoadError={(e) => props.onLoadError(e.code, e.message)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
