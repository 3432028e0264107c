import { StyleSheet } from 'react-native';

/** What this needs of a rendered element (react-test-renderer's instance). */
interface ReactTestInstance {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
  readonly parent: ReactTestInstance | null;
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}

/**
 * The view in which the absolutely positioned view holding `element` is placed: that view's
 * nearest host ancestor. Yoga places an absolute view from its parent's outer edge and ignores
 * the parent's padding, which is how a safe-area view keeps its content clear of the system
 * bars: an absolute child of the safe-area view itself lies under them. Null when `element` is in
 * no absolute view.
 */
export function placedIn(element: ReactTestInstance): ReactTestInstance | null {
  let node: ReactTestInstance | null = element;
  while (node !== null && !(isHost(node) && (StyleSheet.flatten(node.props.style as never) as { position?: string } | undefined)?.position === 'absolute'))
    node = node.parent;
  return node === null ? null : hostParent(node);
}

/** Whether `element` is a safe-area view (react-native-safe-area-context's native view). */
export function isSafeAreaView(element: ReactTestInstance | null): boolean {
  return element !== null && isHost(element) && /SafeAreaView/.test(String(element.type));
}
