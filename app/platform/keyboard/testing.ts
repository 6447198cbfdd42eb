// Test-only: the adapter's keyboard-avoiding container, as the library's Jest mock draws it
// (a view that keeps the props the adapter gives it).
import type { ReactTestInstance } from 'react-test-renderer';

function insideAvoidingView(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    if (at.props.behavior === 'padding' && at.props.automaticOffset === true) return true;
  }
  return false;
}

/**
 * The elements among these that no keyboard-avoiding container holds, named by their testID
 * (or their kind): a field or button there is left under the keyboard.
 */
export function outsideKeyboardAvoiding(nodes: readonly ReactTestInstance[]): string[] {
  return nodes
    .filter((node) => !insideAvoidingView(node))
    .map((node) => String(node.props.testID ?? node.type));
}
