// Keeps secrets out of everything the app writes or reports.

import { isKnownPhone, knownValues, scrubSensitive } from '../../platform/crash/sensitive';

const SECRET_KEYS = new Set([
  'api_token',
  'password',
  'motorista_token',
  'token',
  'authorization',
  'cliente_telefone',
  'telefone',
]);
const MASK = '[removido]';

/** Values that must never appear in clear, whatever field they travel in. */
export function registerSecret(value: unknown): void {
  knownValues.addSecret(value);
}

/**
 * A client's phone the app handles (a call, a share, a service's client): blanked in every
 * log line and crash report, in any of the forms it is written. Hands the value back, so a
 * reader registers it as it reads.
 */
export function registerPhone<T>(value: T): T {
  knownValues.addPhone(value);
  return value;
}

/** Tests only. */
export function forgetSecrets(): void {
  knownValues.forget();
}

const INLINE_PATTERNS: RegExp[] = [
  /("(?:api_token|password|motorista_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
  /((?:api_token|password|motorista_token)=)[^&\s"']+/gi,
];

export function redactText(text: string): string {
  let out = scrubSensitive(text);
  for (const pattern of INLINE_PATTERNS) out = out.replace(pattern, `$1"${MASK}"`);
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number') return isKnownPhone(value) ? MASK : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[...]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return describeError(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && item != null ? MASK : redact(item, depth + 1);
  }
  return out;
}

interface HttpErrorShape {
  isAxiosError?: boolean;
  code?: string;
  config?: { url?: string; method?: string; baseURL?: string };
  response?: { status?: number; data?: unknown };
}

/** A plain, secret-free picture of an error (HTTP errors carry their request body). */
export function describeError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) {
    return { name: 'Error', message: redactText(String(error)) };
  }
  const http = error as Error & HttpErrorShape;
  const out: Record<string, unknown> = {
    name: error.name,
    message: redactText(error.message),
  };
  // Only chosen fields are copied. The request body in config.data is left out altogether, and the
  // answer's data goes through redact.
  if (http.isAxiosError) {
    out.code = http.code;
    out.method = http.config?.method;
    out.url = http.config?.url ? redactText(http.config.url) : undefined;
    out.status = http.response?.status;
    if (http.response?.data !== undefined) out.data = redact(http.response.data);
  }
  return out;
}

/** The name and message of an error, as the log lines quote them. */
export function nameAndMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${redactText(error.message)}`;
  return redactText(String(error));
}
