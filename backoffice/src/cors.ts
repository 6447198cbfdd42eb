// Who may read the back office's answers from another page. On loopback (the default) any page
// of this machine may, as the app's development server and the browser tests need. Reached from
// other machines, only the back office's own pages and the app's origins may, and the admin API
// answers no other page at all.

import type { FastifyRequest } from 'fastify';

export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

export interface CorsOptions {
  /** The server listens on loopback only. */
  loopback: boolean;
  /** Origins of the app served from elsewhere (a development server, another host). */
  appOrigins: readonly string[];
  /** The back office's own port, when the pages' origin is not this server's (the maps port). */
  pagesPort?: () => number;
}

function originHost(origin: string): string | null {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The request's own origin host, as the browser reached this server (or the pages' port). */
function ownHost(request: FastifyRequest, pagesPort?: () => number): string {
  const host = (request.headers.host ?? '').toLowerCase();
  if (pagesPort === undefined) return host;
  return `${host.replace(/:\d+$/, '')}:${pagesPort()}`;
}

/**
 * The value of `access-control-allow-origin` for this request, or null for none. The admin API
 * never answers `*`.
 */
export function allowedOrigin(request: FastifyRequest, options: CorsOptions): string | null {
  const admin = request.url.startsWith('/admin');
  if (options.loopback && !admin) return '*';
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === '') return null;
  const host = originHost(origin);
  if (host !== null && host === ownHost(request, options.pagesPort)) return origin;
  if (!admin && options.appOrigins.includes(origin.replace(/\/+$/, ''))) return origin;
  return null;
}

/** The origins named in `APP_ORIGINS` (comma separated). */
export function appOriginsFrom(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}
