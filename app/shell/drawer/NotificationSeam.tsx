import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';

import {
  CentralNotificacoes,
  type NavegacaoCentral,
} from '../../notifications/CentralNotificacoes';

interface Props {
  navigation: DrawerContentComponentProps['navigation'];
  /** The navigator's state, for the route the driver is on. */
  state?: DrawerContentComponentProps['state'];
}

/** Where the notification centre lives in the drawer panel, given the navigator. */
export function NotificationSeam({ navigation, state }: Props) {
  const rota = state?.routes[state.index]?.name;
  const navegacao = useMemo<NavegacaoCentral>(
    () => ({ navigate: (...[route, params]) => navigation.navigate(route, params) }),
    [navigation],
  );
  return <CentralNotificacoes navigation={navegacao} rota={rota} />;
}
