import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';

import { readStoredSignInNow } from '../../core/storage';
import type {
  CentralNotificacoesProps,
  NavegacaoCentral,
} from '../../notifications/CentralNotificacoes';
import { afterFirstPaint } from '../../platform/paint';
import { lazyScreen } from '../lazyScreen';

import { loadNotificationCentre as carregar, type Central } from './loadNotificationCentre';

/**
 * The page's push stream opens only for a stored sign-in, and only once the first screen is
 * painted. Signed out, nothing can arrive before a sign-in: the centre's code is fetched, run
 * and drawn after the form's first paint, not before it. With a driver stored it is fetched at
 * once, so it listens before his stream can open.
 */
export function primeiraCarga(): Promise<Central> {
  if (readStoredSignInNow()?.apiToken) return carregar();
  return new Promise<void>((painted) => afterFirstPaint(painted)).then(carregar);
}

let primeira: Promise<Central> | null = primeiraCarga();

const CentralNotificacoes = lazyScreen<CentralNotificacoesProps>(
  'CentralNotificacoes',
  () => {
    // A failed first fetch is tried again as it is, without waiting for a paint again.
    const carga = primeira ?? carregar();
    primeira = null;
    return carga;
  },
  null,
);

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
