// Notifications that came while the driver could not take them yet: an alert was open, or he
// was still choosing his vehicle. Kept outside the centre: one built afresh (the navigator
// after the error screen's restart) finds them again.

import { asRecord, asText } from '../core/read';
import type { PushNotification } from '../platform/types';

const fila: PushNotification[] = [];

export const filaNotificacoes = {
  juntar(notificacao: PushNotification): void {
    fila.push(notificacao);
  },
  /** The oldest, when `pode` lets it through now. */
  tirar(pode: (notificacao: PushNotification) => boolean): PushNotification | null {
    const primeira = fila[0];
    if (!primeira || !pode(primeira)) return null;
    fila.shift();
    return primeira;
  },
  vazia(): boolean {
    return fila.length === 0;
  },
  limpar(): void {
    fila.length = 0;
  },
};

/** Routes on which the driver has no vehicle yet: a notice would take him off the step. */
export const ROTAS_SEM_VIATURA: readonly string[] = ['Login', 'Logout', 'TrocardeViatura'];

export function eventoDe(notificacao: PushNotification): string {
  return asText(asRecord(notificacao.additionalData)?.callback_events);
}

/**
 * Whether a notice may reach the driver on this route. A sign-out or a removed vehicle is
 * his to know anywhere; anything that would open the service list waits for the vehicle.
 */
export function podeChegar(notificacao: PushNotification, rota: string | undefined): boolean {
  const evento = eventoDe(notificacao);
  if (evento === 'deslogar_motorista' || evento === 'remover_viatura') return true;
  return rota === undefined || !ROTAS_SEM_VIATURA.includes(rota);
}
