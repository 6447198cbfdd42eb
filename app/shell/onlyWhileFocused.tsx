import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Renders a screen only while its route is focused, so leaving a route destroys the
 * screen and returning creates it afresh from the store.
 */
export function onlyWhileFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WhileFocused(props: P) {
    const focused = useIsFocused();
    return focused ? <Screen {...props} /> : null;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}
