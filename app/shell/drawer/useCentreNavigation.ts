import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';

import type { NavegacaoCentral } from '../../notifications/CentralNotificacoes';

export interface CentreSeamProps {
  navigation: DrawerContentComponentProps['navigation'];
  /** The navigator's state, for the route the driver is on. */
  state?: DrawerContentComponentProps['state'];
}

/** What the notification centre needs of the drawer: where to send him, and where he is. */
export function useCentreNavigation({ navigation, state }: CentreSeamProps): {
  navegacao: NavegacaoCentral;
  rota: string | undefined;
} {
  const rota = state?.routes[state.index]?.name;
  const navegacao = useMemo<NavegacaoCentral>(
    () => ({ navigate: (...[route, params]) => navigation.navigate(route, params) }),
    [navigation],
  );
  return { navegacao, rota };
}
