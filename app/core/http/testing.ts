/*
 * Replaces the transport of the shared Axios client, so calls run through the installed request
 * rules and stop at an in-memory adapter instead of the network. The adapter records what arrived,
 * picks a handler by route and turns its answer into the resolved response or AxiosError a caller
 * would get. Routes are registered with `on` before the call under test; an unmatched one gets a
 * 404.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { loadedHttpClient, installRequestRules } from './client';

export interface SeenRequest {
  method: string;
  url: string;
  /** The body as it left the device. */
  body: Record<string, unknown>;
  /** The headers it carried, by name as set. */
  headers: Record<string, string>;
  /** The limit it was sent with (ms). */
  timeoutMs: number | undefined;
}

export type FakeAnswer = { status: number; data?: unknown } | { network: 'down' } | { hang: true };

type Handler = (body: Record<string, unknown>, request: SeenRequest) => FakeAnswer;

/**
 * A fake back office behind the real client and its rules: tests see exactly the bodies
 * that would leave the device and steer each route's answer.
 */
export function fakeBackOffice() {
  installRequestRules();
  const requests: SeenRequest[] = [];
  const handlers = new Map<string, Handler>();

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const url = /^[a-z]+:\/\//i.test(config.url ?? '')
      ? (config.url ?? '')
      : `${config.baseURL ?? ''}${config.url ?? ''}`;
    const body =
      typeof config.data === 'string' && config.data !== ''
        ? (JSON.parse(config.data) as Record<string, unknown>)
        : {};
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      body,
      headers,
      timeoutMs: config.timeout,
    };
    // Recorded before an answer is chosen, so requests that hang or fail are seen too.
    requests.push(seen);
    // Routes are tried in the order they were first registered: `servicos` set before
    // `servicos/getall` takes calls to both.
    const route = [...handlers.keys()].find((key) => url.endsWith(key) || url.includes(key));
    const answer: FakeAnswer = route
      ? handlers.get(route)!(body, seen)
      : { status: 404, data: { message: 'no fake route' } };
    // Never settles: the adapter does not enforce `config.timeout`, so this promise stays pending
    // whatever the limit.
    if ('hang' in answer) return new Promise<AxiosResponse>(() => undefined);
    if ('network' in answer) {
      // No response is attached, so the failure rule finds no status and ends no session.
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    }
    const response: AxiosResponse = {
      data: answer.data ?? {},
      status: answer.status,
      statusText: String(answer.status),
      headers: new AxiosHeaders(),
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        undefined,
        response,
      ),
    );
  };

  loadedHttpClient().defaults.adapter = adapter;

  return {
    requests,
    on(route: string, handler: Handler | FakeAnswer): void {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    bodiesOf(route: string): Record<string, unknown>[] {
      return requests.filter((r) => r.url.includes(route)).map((r) => r.body);
    },
    reset(): void {
      // Emptied in place, because callers hold this same array through the returned `requests`.
      requests.length = 0;
      handlers.clear();
    },
  };
}
