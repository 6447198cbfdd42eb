import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ComponentType } from 'react';

import { SobPainelContext } from '../kit/frame/MolduraEcra';

import type { HistoriasEncerradas } from './navigatorSides';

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
    // The frame keeps the screen out of reach while the drawer is open; the screen itself is
    // not drawn again for it.
    const sobPainel = useContext(DrawerStatusContext) === 'open';
    const ecra = useMemo(() => <Screen {...props} />, [props]);
    if (!focused || encerradas?.encerrada(chave)) return null;
    return <SobPainelContext.Provider value={sobPainel}>{ecra}</SobPainelContext.Provider>;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}
