import { confirmado, post, ROUTES } from '../core/http';
import { asRecord, asText, hasId, sameId } from '../core/read';
import { readVehicles, readViatura } from '../core/records';
import type { Viatura } from '../core/types';

export interface LoginBody {
  nif: string;
  user: string;
  password: string;
  force_login: boolean;
}

/** The sign-in request; it carries no token (the request rule leaves it alone). */
export async function loginRequest(body: LoginBody): Promise<unknown> {
  return post<unknown>(ROUTES.API_MOTORISTAS_LOGIN, { ...body });
}

export async function getViaturas(): Promise<Viatura[]> {
  // An answer that is not a record leads to undefined being handed to readVehicles instead of an
  // exception here.
  const answer = asRecord(await post<unknown>(ROUTES.VIATURA_GETALL));
  return readVehicles(answer?.data);
}

export interface VehicleBody {
  motorista_id: unknown;
  viatura_id: unknown;
  km_atual: unknown;
}

/**
 * Compared strictly with the status of the answer, so it must stay letter for letter what the back
 * office sends.
 */
export const VIATURA_EM_USO = 'viaturaemuso';

export type VehicleAnswer =
  /** The back office registered this vehicle to the driver and sent it back. */
  | { kind: 'registada'; viatura: Viatura }
  /** Another driver has it: `message` asks whether to take it over. */
  | { kind: 'em-uso'; message: string }
  /** Refused in the back office's own words. */
  | { kind: 'recusada'; message: string };

/**
 * A registration is done only when the answer returns the vehicle asked for; a refusal
 * carries its words. Anything else proves nothing and is a `RespostaInvalida`.
 */
export function lerViatura(route: string, answer: unknown, viaturaId: unknown): VehicleAnswer {
  const body = asRecord(answer);
  if (body?.status === VIATURA_EM_USO) return { kind: 'em-uso', message: asText(body.message) };
  const message = asText(body?.message);
  if (body?.error === true && message.trim() !== '') return { kind: 'recusada', message };
  return confirmado(route, answer, (proven) => {
    const viatura = readViatura(proven.data);
    return viatura && hasId(viatura) && sameId(viatura.id, viaturaId)
      ? { kind: 'registada', viatura }
      : null;
  });
}

export async function salvarViaturaRequest(body: VehicleBody): Promise<VehicleAnswer> {
  const route = ROUTES.MOTORISTA_SALVAR_VIATURA;
  return lerViatura(route, await post<unknown>(route, { ...body }), body.viatura_id);
}

export async function atualizarViaturaRequest(body: VehicleBody): Promise<VehicleAnswer> {
  const { viatura_id, motorista_id, km_atual } = body;
  const route = ROUTES.MOTORISTA_ATUALIZAR_VIATURA;
  return lerViatura(
    route,
    await post<unknown>(route, { viatura_id, motorista_id, km_atual }),
    viatura_id,
  );
}
