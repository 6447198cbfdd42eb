import type { ComponentType } from 'react';

import type { CentralNotificacoesProps } from '../../notifications/CentralNotificacoes';

export type Central = ComponentType<CentralNotificacoesProps>;

/** The notification centre's code, as a chunk of its own in the web build. */
export const loadNotificationCentre = (): Promise<Central> =>
  import('../../notifications/CentralNotificacoes').then((m) => m.CentralNotificacoes);
