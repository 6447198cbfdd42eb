// Keeps secrets out of everything the app writes or reports.

const SECRET_KEYS = new Set(['api_token', 'password', 'motorista_token', 'token', 'authorization']);
/**
 * Contains no double quote, so JSON text stays valid once a value is masked.
 */
const MASK = '[removido]';
const known = new Set<string>();

/** Values that must never appear in clear, whatever field they travel in. */
export function registerSecret(value: unknown): void {
  // Short values are skipped because they are replaced wherever they occur: a secret of "12" would
  // also mangle "2012".
  if (typeof value === 'string' && value.length >= 6) known.add(value);
}

export function forgetSecrets(): void {
  known.clear();
}

const INLINE_PATTERNS: RegExp[] = [
  /("(?:api_token|password|motorista_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
  /((?:api_token|password|motorista_token)=)[^&\s"']+/gi,
];

export function redactText(text: string): string {
  let out = text;
  // $1 keeps the field name, so api_token=abc&x=1 becomes api_token="[removido]"&x=1.
  for (const pattern of INLINE_PATTERNS) out = out.replace(pattern, `$1"${MASK}"`);
  for (const secret of known) out = out.split(secret).join(MASK);
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  // The top value is depth 0, so objects down to depth 6 are copied and one at depth 7 is cut.
  // This also ends a cycle between plain objects.
  if (depth > 6) return '[...]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return describeError(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    // A null or undefined secret is kept as it is, so the log can show that it was absent.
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
