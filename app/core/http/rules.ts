import type { Position, PositionRequest } from '../../platform/types';

import { COORDINATES_ROUTE, POSITION_ROUTES, ROUTES } from './endpoints';

export interface RuleDeps {
  getApiToken(): Promise<string | null>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** Host (with port) of the map web services; their requests go out untouched. */
  mapsHost: string;
  /**
   * The back office refused the token a request carried (null: it carried none): the session
   * ends, told once however many calls were refused.
   */
  sessionRefused(sentToken: string | null): void;
  /** Logs and reports. */
  logFailure(prefix: string, error: unknown): void;
  /** Logs only. */
  logOnly(prefix: string, error: unknown): void;
}

export interface OutgoingRequest {
  url?: string;
  baseURL?: string;
  data?: unknown;
  headers: { set(name: string, value: string): unknown } | Record<string, unknown>;
}

export const POSITION_REQUEST: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 6000,
  maximumAgeMs: 0,
  distanceFilter: 0,
};

export const INTERNET_ALERT = {
  title: 'Atenção! Erro de internet',
  message: 'Por favor , verifique sua ligação a internet e tente novamente',
  button: 'Ok! Irei verificar',
} as const;

/** A 401 means the back office no longer knows the token: no network problem. */
export const SESSION_ENDED_ALERT = {
  title: 'Sessão terminada',
  message: 'A sua sessão terminou. Entre de novo.',
  button: 'OK',
} as const;

/**
 * Joins by plain concatenation, so a slash between the two must come from one of them. A URL with
 * its own scheme ignores baseURL.
 */
function absolute(request: OutgoingRequest): string {
  const url = request.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || !request.baseURL) return url;
  return `${request.baseURL}${url}`;
}

/**
 * Keeps the port and lowers the case, so Host:8080 reads as host:8080. A relative URL gives null.
 */
function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isMapsRequest(url: string, mapsHost: string): boolean {
  if (url.toLowerCase().includes('maps/api/google')) return true;
  const host = hostOf(url);
  return host !== null && mapsHost !== '' && host === mapsHost.toLowerCase();
}

export function needsPosition(url: string): boolean {
  const lower = url.toLowerCase();
  // Only the URL is lowered here, so an entry of POSITION_ROUTES has to be in lower case to match.
  return POSITION_ROUTES.some((route) => lower.includes(route));
}

/**
 * An object is copied one level deep, so fields added later do not show up in the caller's own
 * object. Text is parsed, so an already serialised body can gain fields too. Bad JSON, lists and
 * other kinds throw, which makes applyRequestRule reject.
 */
function bodyOf(data: unknown): Record<string, unknown> {
  if (data === undefined || data === null || data === '') return {};
  if (typeof data === 'string') {
    const parsed: unknown = JSON.parse(data);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
    throw new Error('The request body is not a JSON object');
  }
  if (typeof data === 'object' && !Array.isArray(data)) return { ...(data as object) };
  throw new Error('The request body is not a JSON object');
}

function setHeader(request: OutgoingRequest, name: string, value: string): void {
  const headers = request.headers as { set?: (n: string, v: string) => unknown };
  // Called on the headers object itself because the set method of AxiosHeaders needs its this; a
  // plain record takes the assignment below.
  if (typeof headers.set === 'function') headers.set(name, value);
  else (request.headers as Record<string, unknown>)[name] = value;
}

/** What every request goes through before it leaves. */
export async function applyRequestRule<T extends OutgoingRequest>(
  request: T,
  deps: RuleDeps,
): Promise<T> {
  const url = absolute(request);
  if (isMapsRequest(url, deps.mapsHost)) return request;
  if (url.endsWith('login')) return request;

  const token = await deps.getApiToken();
  const body = bodyOf(request.data);

  // An action sent late carries where it was done: a position taken now would be wrong.
  const ownPosition =
    typeof body.feito_em === 'string' && 'latitude' in body && 'longitude' in body;
  if (needsPosition(url) && !ownPosition) {
    body.latitude = '0';
    body.longitude = '0';
    try {
      const position = await deps.getCurrentPosition(POSITION_REQUEST);
      body.latitude = position.latitude;
      body.longitude = position.longitude;
    } catch (error) {
      deps.logFailure('Erro ao obter a localização ', error);
    }
  }

  setHeader(request, 'Content-type', 'application/json;charset=utf-8');
  body.api_token = token;
  request.data = body;
  return request;
}

export interface FailedRequest {
  config?: { url?: string; baseURL?: string; data?: unknown };
  response?: { status?: number };
}

/** The token a request went out with, from its body as sent (text or record). */
function sentToken(data: unknown): string | null {
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (body === null || typeof body !== 'object') return null;
  const token = (body as Record<string, unknown>).api_token;
  return typeof token === 'string' ? token : null;
}

/** What every failed request goes through before its caller sees the failure. */
export function applyFailureRule(error: unknown, deps: RuleDeps): Promise<never> {
  deps.logFailure('Erro no pedido ', error);
  const failed = (error ?? {}) as FailedRequest;
  const url = failed.config ? absolute({ headers: {}, ...failed.config }) : '';
  // A refused sign-in ends no session: the sign-in screen says it was refused.
  if (
    !url.includes(COORDINATES_ROUTE) &&
    !url.endsWith(ROUTES.API_MOTORISTAS_LOGIN) &&
    failed.response?.status === 401
  ) {
    try {
      deps.sessionRefused(sentToken(failed.config?.data));
    } catch (endError) {
      deps.logOnly('Erro ao terminar a sessão ', endError);
    }
  }
  return Promise.reject(error);
}
