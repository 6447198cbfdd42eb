import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';

import { locationService } from '../../platform/location';
import { settings } from '../config/settings';
import { log } from '../log';
import { asRecord } from '../read';
import { StorageService, STORAGE_KEYS } from '../storage';

import { isJsonBody, isRespostaInvalida, RespostaInvalida } from './answer';
import { axiosCarregado, carregarAxios } from './axiosModule';
import { reachability } from './reachability';
import { applyFailureRule, applyRequestRule, type RuleDeps } from './rules';

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1] : '';
}

// Who ends the session on a refused token: auth, which builds on this client, says so at start.
let onSessionRefused: ((sentToken: string | null) => void) | null = null;

/** Start-up: what a 401 answer (a token the back office no longer knows) sets off. */
export function whenSessionRefused(handler: ((sentToken: string | null) => void) | null): void {
  onSessionRefused = handler;
}

export const ruleDeps: RuleDeps = {
  getApiToken: () => StorageService.initService().getApiToken(),
  getCurrentPosition: (request) => locationService.getCurrentPosition(request),
  mapsHost: hostOf(settings.mapsApiHost),
  sessionRefused: (sentToken) => onSessionRefused?.(sentToken),
  logFailure: (prefix, error) => log.fail(prefix, error),
  logOnly: (prefix, error) => log.error(prefix, error),
};

type Ajuste = (client: AxiosInstance) => void;

let instancia: AxiosInstance | null = null;
/** What is to be done to the client as soon as it exists (its rules, the debug mirror). */
const ajustes: Ajuste[] = [];

/** The one HTTP client. XHR adapter: the fetch adapter misbehaves on React Native. */
function criar(lib: AxiosStatic): AxiosInstance {
  if (instancia) return instancia;
  instancia = lib.create({
    baseURL: settings.apiurl,
    // A request that never answers would keep the busy overlay (and every touch) forever.
    timeout: settings.requestTimeoutMs,
    adapter: 'xhr',
  });
  for (const ajuste of ajustes.splice(0)) ajuste(instancia);
  return instancia;
}

{
  const lib = axiosCarregado();
  if (lib) criar(lib);
}

/** The one HTTP client; on the web its library is fetched by the first call. */
export async function httpClient(): Promise<AxiosInstance> {
  return instancia ?? criar(await carregarAxios());
}

/** The client where its library is in the bundle (the phones, the tests). */
export function loadedHttpClient(): AxiosInstance {
  if (!instancia) throw new Error('the HTTP client is not loaded yet');
  return instancia;
}

/** Runs on the client now, or as soon as it exists. */
export function comCliente(ajuste: Ajuste): void {
  if (instancia) ajuste(instancia);
  else ajustes.push(ajuste);
}

let installed = false;

interface Outcome {
  config?: { url?: string; baseURL?: string };
  response?: { status?: unknown };
  code?: unknown;
}

/** Only the back office's own answers say whether it can be reached; the map services do not. */
function isBackOffice(outcome: Outcome): boolean {
  const url = outcome.config?.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return true;
  const base = outcome.config?.baseURL ?? settings.apiurl;
  return url.startsWith(base);
}

function noteSuccess(outcome: Outcome): void {
  if (isBackOffice(outcome)) reachability.succeeded();
}

function noteFailure(error: unknown): void {
  const outcome = (error ?? {}) as Outcome;
  // A request the app itself cancelled says nothing about the back office.
  if (outcome.code === 'ERR_CANCELED' || !isBackOffice(outcome)) return;
  const status = outcome.response?.status;
  reachability.failed(typeof status === 'number' ? status : null);
}

// Written at most twice a minute: the banner shows minutes.
const REMEMBER_EVERY_MS = 30_000;

/** Carries the time of the last answer over a reload or a restart. */
function rememberLastAnswer(): void {
  const storage = StorageService.initService();
  let written = 0;
  storage
    .getItem(STORAGE_KEYS.ultimaResposta)
    .then((at) => {
      if (typeof at === 'number' && Number.isFinite(at)) reachability.restore(at);
    })
    .catch(() => undefined);
  reachability.subscribe(({ lastOkAt }) => {
    if (lastOkAt === null || lastOkAt - written < REMEMBER_EVERY_MS) return;
    written = lastOkAt;
    void storage.setItem(STORAGE_KEYS.ultimaResposta, lastOkAt);
  });
}

/** Start-up step: the request and response rules, installed once. */
export function installRequestRules(client?: AxiosInstance, deps: RuleDeps = ruleDeps) {
  if (client) {
    installOn(client, deps);
    return;
  }
  if (installed) return;
  installed = true;
  rememberLastAnswer();
  comCliente((shared) => installOn(shared, deps));
}

function installOn(client: AxiosInstance, deps: RuleDeps) {
  client.interceptors.request.use(
    (config) => applyRequestRule(config, deps),
    (error: unknown) => {
      log.fail('Erro ao preparar o pedido ', error);
      return Promise.reject(error);
    },
  );
  client.interceptors.response.use(
    (response) => {
      noteSuccess(response);
      return response;
    },
    (error: unknown) => {
      noteFailure(error);
      return applyFailureRule(error, deps);
    },
  );
}

/**
 * POST a JSON body to a back-office route; resolves with the answer body. A body that is not
 * JSON (an HTML error page, a cut-off answer) is a failure, whatever its status.
 */
export async function post<T = unknown>(
  route: string,
  body?: Record<string, unknown>,
  config?: AxiosRequestConfig,
): Promise<T> {
  const client = instancia ?? (await httpClient());
  const response = await client.post<T>(route, body, config);
  if (!isJsonBody(response.data)) throw new RespostaInvalida(route, 'the answer is not JSON');
  return response.data;
}

/** GET from an absolute address (the map web services). */
export async function get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T> {
  const client = instancia ?? (await httpClient());
  const response = await client.get<T>(url, config);
  return response.data;
}

/** The HTTP status of a failed call, when the back office answered. */
export function statusOf(error: unknown): number | null {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

/** The answer body of a failed call, when there was one. */
export function answerOf(error: unknown): unknown {
  return (error as { response?: { data?: unknown } } | null)?.response?.data ?? null;
}

/**
 * The back office answered, but with nothing a caller can read: a body that proves nothing, or
 * an error status whose body is no JSON object (a proxy's page).
 */
export function semRespostaLegivel(error: unknown): boolean {
  if (isRespostaInvalida(error)) return true;
  return statusOf(error) !== null && asRecord(answerOf(error)) === null;
}
