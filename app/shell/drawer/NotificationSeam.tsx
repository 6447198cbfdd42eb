import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';

import {
  CentralNotificacoes,
  type NavegacaoCentral,
} from '../../notifications/CentralNotificacoes';

interface Props {
  navigation: DrawerContentComponentProps['navigation'];
}

/** Where the notification centre lives in the drawer panel, given the navigator. */
export function NotificationSeam({ navigation }: Props) {
  const navegacao = useMemo<NavegacaoCentral>(
    () => ({ navigate: (route, params) => navigation.navigate(route, params) }),
    [navigation],
  );
  return <CentralNotificacoes navigation={navegacao} />;
}
