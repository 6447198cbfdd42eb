/*
 * Wraps the sign-in and vehicle endpoints and turns the vehicle answers into typed records. Bodies
 * of unknown shape pass through tolerant readers, so callers decide by the status field, while a
 * failed request surfaces as a rejected promise.
 */
import { post, ROUTES } from '../core/http';
import { asRecord, asText } from '../core/read';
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

export interface VehicleAnswer {
  /** 200 (number or text), "viaturaemuso", or whatever else the back office sent. */
  status: unknown;
  message: string;
  data: Viatura | null;
}

function readVehicleAnswer(answer: unknown): VehicleAnswer {
  // An unusable body becomes an empty one, so its status is undefined and matches neither 200 nor
  // VIATURA_EM_USO.
  const body = asRecord(answer) ?? {};
  return { status: body.status, message: asText(body.message), data: readViatura(body.data) };
}

export async function salvarViaturaRequest(body: VehicleBody): Promise<VehicleAnswer> {
  return readVehicleAnswer(await post<unknown>(ROUTES.MOTORISTA_SALVAR_VIATURA, { ...body }));
}

export async function atualizarViaturaRequest(body: VehicleBody): Promise<VehicleAnswer> {
  const { viatura_id, motorista_id, km_atual } = body;
  return readVehicleAnswer(
    await post<unknown>(ROUTES.MOTORISTA_ATUALIZAR_VIATURA, { viatura_id, motorista_id, km_atual }),
  );
}

/**
 * Compared strictly with the status of the answer, so it must stay letter for letter what the back
 * office sends.
 */
export const VIATURA_EM_USO = 'viaturaemuso';
