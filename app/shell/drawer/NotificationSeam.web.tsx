import { readStoredSignInNow } from '../../core/storage';
import type { CentralNotificacoesProps } from '../../notifications/CentralNotificacoes';
import { afterFirstPaint } from '../../platform/paint';
import { lazyScreen } from '../lazyScreen';

import { loadNotificationCentre as carregar, type Central } from './loadNotificationCentre';
import { useCentreNavigation, type CentreSeamProps } from './useCentreNavigation';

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

/** Where the notification centre lives in the drawer panel, given the navigator. */
export function NotificationSeam(props: CentreSeamProps) {
  const { navegacao, rota } = useCentreNavigation(props);
  return <CentralNotificacoes navigation={navegacao} rota={rota} />;
}
