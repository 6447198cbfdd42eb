// Back-office calls of the per-service dialogs. The request rules add the token (and, to the
// state change, the position).

import { confirmado, post, ROUTES } from '../../core/http';
import { asArray, asNumber, asRecord, isStatus200, sameId } from '../../core/read';
import { readExtrasServico, type ExtraServico } from '../model';

import { readTiposExtras, type TipoExtra } from './extras';
import { readPerfis, type PerfilCliente } from './profiles';
import { ESTADO_REJEITADO } from './rejection';
import type { EmailLocalizacaoBody } from './sharing';

export async function getTiposExtras(): Promise<TipoExtra[]> {
  const answer = asRecord(await post<unknown>(ROUTES.API_MOTORISTAS_TIPOS_EXTRAS));
  return readTiposExtras(answer?.data);
}

export async function getExtrasServico(servicoId: number | string): Promise<ExtraServico[]> {
  const answer = asRecord(
    await post<unknown>(ROUTES.API_MOTORISTA_SERVICO_EXTRAS, { servico_id: servicoId }),
  );
  return readExtrasServico(answer?.dados);
}

/** An extra is added when the service's extras in the answer hold one of the type chosen. */
export function lerExtraAdicionado(answer: unknown, tipoId: unknown): void {
  confirmado(ROUTES.API_MOTORISTAS_SERVICO_ADD_EXTRA, answer, (body) =>
    asArray(body.dados).some((row) => {
      const extra = asRecord(row);
      return (
        extra !== null &&
        (sameId(extra.tipos_extras_id, tipoId) || sameId(asRecord(extra.tipos_extras)?.id, tipoId))
      );
    })
      ? body
      : null,
  );
}

export async function adicionarExtra(body: Record<string, unknown>): Promise<void> {
  lerExtraAdicionado(
    await post<unknown>(ROUTES.API_MOTORISTAS_SERVICO_ADD_EXTRA, body),
    body.tipos_extras_id,
  );
}

export async function listarPerfis(clienteId: number | string): Promise<PerfilCliente[]> {
  const answer = asRecord(
    await post<unknown>(ROUTES.API_CLIENTE_PERFIL_LISTAR, { cliente_id: clienteId }),
  );
  return readPerfis(answer?.arrayApi);
}

/** A note is saved when the answer says status 200 and nothing that denies it. */
export function lerPerfilGuardado(answer: unknown): void {
  confirmado(ROUTES.API_CLIENTE_PERFIL_SALVAR, answer, (body) =>
    isStatus200(body.status) ? body : null,
  );
}

/** Fails unless the back office says the note was saved. */
export async function salvarPerfilCliente(
  clienteId: number | string,
  observacao: string,
): Promise<void> {
  lerPerfilGuardado(
    await post<unknown>(ROUTES.API_CLIENTE_PERFIL_SALVAR, { cliente_id: clienteId, observacao }),
  );
}

/** A rejection is done when the answer returns the same service, rejected. */
export function lerRejeicao(answer: unknown, servicoId: unknown): void {
  confirmado(ROUTES.API_ATUALIZA_ESTADO_SERVICO, answer, (body) => {
    const servico = asRecord(body.data);
    if (!servico || !sameId(servico.id, servicoId)) return null;
    return asNumber(servico.estado_id, Number.NaN) === ESTADO_REJEITADO ? servico : null;
  });
}

/** The e-mail went when the back office says so in so many words (`error` false or status 200). */
export function lerEnvioLocalizacao(answer: unknown): void {
  confirmado(ROUTES.API_ENVIAR_LOCAL_EMAIL, answer, (body) =>
    body.error === false || isStatus200(body.status) ? body : null,
  );
}

export async function enviarLocalizacaoEmail(body: EmailLocalizacaoBody): Promise<void> {
  lerEnvioLocalizacao(await post<unknown>(ROUTES.API_ENVIAR_LOCAL_EMAIL, { ...body }));
}
