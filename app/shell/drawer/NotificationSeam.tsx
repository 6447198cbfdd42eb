import { CentralNotificacoes } from '../../notifications/CentralNotificacoes';

import { useCentreNavigation, type CentreSeamProps } from './useCentreNavigation';

/** Where the notification centre lives in the drawer panel, given the navigator. */
export function NotificationSeam(props: CentreSeamProps) {
  const { navegacao, rota } = useCentreNavigation(props);
  return <CentralNotificacoes navigation={navegacao} rota={rota} />;
}
