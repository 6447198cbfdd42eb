import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { createContext, useContext, type ComponentType } from 'react';

import type { HistoriasEncerradas } from './sessao';

/** The histories the navigator has ended; none outside a navigator. */
export const HistoriasContext = createContext<HistoriasEncerradas | null>(null);

/**
 * Renders a screen only while its route is focused, so leaving a route destroys the
 * screen and returning creates it afresh from the store. A page entry from a history that
 * a sign-in or sign-out ended draws nothing: the navigator moves on from it.
 */
export function onlyWhileFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WhileFocused(props: P) {
    const focused = useIsFocused();
    const chave = useNavigationState((state) => state.key);
    const encerradas = useContext(HistoriasContext);
    if (!focused || encerradas?.encerrada(chave)) return null;
    return <Screen {...props} />;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}
