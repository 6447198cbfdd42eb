import { post, ROUTES } from '../core/http';

/** Marks the driver's notifications as read; the request rules add the token. */
export async function marcarNotificacoesLidas(): Promise<void> {
  await post<unknown>(ROUTES.API_NOTIFICACAO_LIDA, {});
}
