// Back-office calls of the close screens. The request rules add the token, and to the close
// and the return creation the device position.

import { confirmado, post, ROUTES, statusOf } from '../core/http';
import { log } from '../core/log';
import { keepAndSend, type JsonObject, type ServiceId } from '../core/outbox';
import { asArray, asNumber, asRecord, asText, hasId, sameId, type Json } from '../core/read';
import { StorageService } from '../core/storage';
import type { Servico } from '../services';

import type { Id } from './returnTrip';

/** An entry of a back-office list (payment methods, operators, service types). */
export interface Opcao {
  id: Id;
  nome: string;
}

/** The entries with an id; anything else in the list is left out. */
export function readOpcoes(value: unknown): Opcao[] {
  const out: Opcao[] = [];
  for (const item of asArray(value)) {
    const r = asRecord(item);
    if (!r) continue;
    const id = r.id;
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === ''))
      continue;
    out.push({ id, nome: asText(r.nome) });
  }
  return out;
}

async function lista(route: string, body?: Record<string, unknown>): Promise<Opcao[]> {
  const answer = asRecord(await post<unknown>(route, body));
  return readOpcoes(answer?.data);
}

export function getFormasPagamento(): Promise<Opcao[]> {
  return lista(ROUTES.API_MOTORISTAS_FORMAS_PAGAMENTOS);
}

export function getOperadores(modulo: string): Promise<Opcao[]> {
  return lista(ROUTES.API_OPERADORES, { modulo });
}

export function getTiposServicos(): Promise<Opcao[]> {
  return lista(ROUTES.API_TIPOS_SERVICOS);
}

/** The state of a closed service. */
const FECHADO = 5;

/** A close is done when the answer returns the same service, closed. */
export function lerFecho(answer: unknown, servicoId: unknown): Json {
  return confirmado(ROUTES.API_MOTORISTA_FECHO_SERVICO, answer, (body) => {
    const servico = asRecord(body.data);
    if (!servico || !sameId(servico.id, servicoId)) return null;
    return asNumber(servico.estado_id, Number.NaN) === FECHADO ? servico : null;
  });
}

/**
 * A close's body as the screen builds it: no token, no position (the outbox adds them); the
 * service's id as the list holds it, which may be missing.
 */
export type FechoBody = JsonObject & { servico_id: ServiceId | null; modulo: string };

/** What to tell the driver about a close. */
export interface AvisoFecho {
  titulo: string;
  mensagem: string;
}

export const FECHO_GUARDADO: AvisoFecho = {
  titulo: 'FECHO GUARDADO NO TELEMÓVEL',
  mensagem:
    'Sem ligação à central: o fecho ficou guardado no telemóvel e será enviado à central quando houver ligação. ' +
    'O comprovativo por email e o retorno precisam de ligação e não podem ser feitos agora.',
};

export const FECHO_NAO_GUARDADO: AvisoFecho = {
  titulo: 'FECHO NÃO GUARDADO',
  mensagem:
    'Não foi possível guardar o fecho no telemóvel e nada foi enviado à central. Tente novamente.',
};

/**
 * How a close the driver confirmed stands: closed at the back office, kept on the phone until
 * it can be sent, refused (kept until the driver lets it go; the shell tells him why), or not
 * kept at all.
 */
export type ResultadoFecho = 'fechado' | 'guardado' | 'recusado' | 'naoGuardado';

/** The signed-in driver's id, as the outbox keeps it; null without one. */
async function motoristaGuardado(): Promise<string | null> {
  const motorista = await StorageService.initService().getMotorista();
  return motorista && (typeof motorista.id === 'number' || typeof motorista.id === 'string')
    ? String(motorista.id)
    : null;
}

/**
 * Keeps the close on the phone, then sends it if the back office can be reached. A lost
 * answer is settled by the outbox from the back office's list, so a close is never sent twice.
 */
export async function guardarFecho(
  servico: Pick<Servico, 'codigo_servico'>,
  body: FechoBody,
  onde: string,
): Promise<ResultadoFecho> {
  let driverId: string | null;
  try {
    driverId = await motoristaGuardado();
  } catch (error) {
    log.fail(onde, error);
    return 'naoGuardado';
  }
  const servicoId = body.servico_id;
  if (driverId === null || servicoId === null) {
    log.error(`${onde}sem motorista ou serviço`);
    return 'naoGuardado';
  }
  const result = await keepAndSend({
    kind: 'close',
    driverId,
    codigo_servico: servico.codigo_servico,
    body: { ...body, servico_id: servicoId },
  });
  switch (result.kind) {
    case 'sent':
      return 'fechado';
    case 'waiting':
      return 'guardado';
    case 'refused':
      return 'recusado';
    case 'notSaved':
      return 'naoGuardado';
  }
}

/** The back office's words when it refused (`error` true or a text), otherwise null. */
function recusaDe(answer: unknown): string | null {
  const body = asRecord(answer);
  const error = body?.error;
  return body && (error === true || (typeof error === 'string' && error !== ''))
    ? asText(body.message)
    : null;
}

export interface ComprovativoBody {
  cliente_email: string | null;
  cliente_id: number | null;
  valorServico: string;
  codigo_servico: string;
}

export interface ComprovativoAnswer {
  /** `error` 0 or false. */
  enviado: boolean;
  message: string;
}

/**
 * A refusal comes back with the back office's words; a receipt is sent only when `error` says
 * 0 or false and nothing else in the answer denies it. Anything else is a `RespostaInvalida`.
 */
export function lerComprovativo(answer: unknown): ComprovativoAnswer {
  const recusa = recusaDe(answer);
  if (recusa !== null) return { enviado: false, message: recusa };
  return confirmado(ROUTES.API_ENVIA_EMAIL_CLIENTE, answer, (proven) =>
    proven.error === 0 || proven.error === false
      ? { enviado: true, message: asText(proven.message) }
      : null,
  );
}

export async function enviarComprovativo(body: ComprovativoBody): Promise<ComprovativoAnswer> {
  return lerComprovativo(await post<unknown>(ROUTES.API_ENVIA_EMAIL_CLIENTE, { ...body }));
}

export interface RespostaRetorno {
  /** False when the back office refused it (`error` true or a text). */
  criado: boolean;
  message: string;
}

/**
 * A refusal comes back with the back office's words; a creation only with the new service in
 * the answer. Anything else proves nothing and is a failure.
 */
export function lerRetorno(answer: unknown): RespostaRetorno {
  const recusa = recusaDe(answer);
  if (recusa !== null) return { criado: false, message: recusa };
  return confirmado(ROUTES.API_CRIAR_RETORNO, answer, (proven) =>
    hasId(proven.data) ? { criado: true, message: asText(proven.message) } : null,
  );
}

export async function criarRetornoRequest(body: Record<string, unknown>): Promise<RespostaRetorno> {
  return lerRetorno(await post<unknown>(ROUTES.API_CRIAR_RETORNO, body));
}

/** The stored vehicle's id, or null when none is stored. */
export async function idViaturaGuardada(): Promise<Id | null> {
  const viatura = asRecord(await StorageService.initService().getItem('viatura'));
  const id = viatura?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** A 401 already has its own alert from the request rules. */
export function semAlertaProprio(error: unknown): boolean {
  return statusOf(error) !== 401;
}
