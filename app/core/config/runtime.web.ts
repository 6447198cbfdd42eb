import type { AppSettings } from './settings';

declare global {
  interface Window {
    __ZV_SETTINGS__?: Partial<AppSettings>;
  }
}

// The demo back office serves the web build with a settings script, so one build
// runs against a back office on any port. Without it, the build's own settings hold.
export function runtimeOverrides(): Partial<AppSettings> {
  if (typeof window === 'undefined') return {};
  const given = window.__ZV_SETTINGS__;
  if (!given || typeof given !== 'object') return {};
  const out: Partial<AppSettings> = { ...given };
  if (!out.apiurl && window.location?.origin) out.apiurl = `${window.location.origin}/aplicacao/`;
  return out;
}
