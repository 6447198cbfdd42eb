/*
 * Runs the Expo config and its helpers against made-up environments and checks what they return or
 * refuse. buildSettings and buildNumber take the environment as an argument, so their cases hand
 * it in directly; the default export reads process.env, so configWith swaps that out around the
 * call. The profile cases take their variables from eas.json, so a change to a build profile there
 * can turn them red.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { buildNumber, buildSettings } from './app.config';
import easJson from './eas.json';
import { version } from './package.json';
import { buildProfiles, type EasJson } from './scripts/native/eas';

type Env = Record<string, string | undefined>;

/**
 * The smallest environment a release build accepts: the flag and the two required addresses. The
 * refusal cases spread one change over it, so that change alone causes the error.
 */
const RELEASE = {
  APP_RELEASE: '1',
  EXPO_PUBLIC_API_URL: 'https://bo.example.pt/aplicacao/',
  EXPO_PUBLIC_MAPS_API_HOST: 'https://maps.example.pt/',
};

function configWith(env: Env) {
  const saved = process.env;
  // The whole environment is replaced, not added to, so variables set on the machine that runs the
  // tests cannot reach the config.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // In finally, so a config that throws does not leave later tests with the replaced
    // environment.
    process.env = saved;
  }
}

describe('app config', () => {
  it.each([
    ['an http base URL', { EXPO_PUBLIC_API_URL: 'http://bo.example.pt/aplicacao/' }],
    ['no base URL (the demo default)', { EXPO_PUBLIC_API_URL: '' }],
    ['no map host (the demo default)', { EXPO_PUBLIC_MAPS_API_HOST: undefined }],
    ['an http flight search', { EXPO_PUBLIC_FLIGHT_SEARCH_HOST: 'http://flights.example.pt' }],
  ])('refuses a release build with %s', (_case, change) => {
    expect(() => buildSettings({ ...RELEASE, ...change })).toThrow(/https/);
  });

  // What each EAS profile sets itself; its EAS environment adds the addresses.
  const profiles = buildProfiles(easJson as EasJson);
  it.each([
    ['development', 'takes'],
    ['preview', 'refuses'],
    ['production', 'refuses'],
  ])('the %s build %s an http:// back office', (name, outcome) => {
    // The addresses come after the spread, so they win over the profile's own. The map host is
    // https, which leaves the back office address as the one under test.
    const env = {
      ...profiles[name]?.env,
      EXPO_PUBLIC_API_URL: 'http://bo.example.pt/aplicacao/',
      EXPO_PUBLIC_MAPS_API_HOST: 'https://maps.example.pt/',
    };
    if (outcome === 'refuses') expect(() => buildSettings(env)).toThrow(/EXPO_PUBLIC_API_URL/);
    else expect(buildSettings(env)).toMatchObject({ release: false });
  });

  it('builds a release with https hosts and a development build with the demo defaults', () => {
    expect(buildSettings(RELEASE)).toMatchObject({
      release: true,
      apiurl: RELEASE.EXPO_PUBLIC_API_URL,
    });
    // toEqual is exact here: no default address is written into the settings, only the release
    // flag.
    expect(buildSettings({})).toEqual({ release: false });
  });

  it('gives both stores the one build counter and refuses one that is not a count', () => {
    const config = configWith({ APP_BUILD_NUMBER: '17' });
    expect(config.ios?.buildNumber).toBe('17');
    expect(config.android?.versionCode).toBe(17);
    expect(config.version).toBe(version);
    expect(buildNumber({})).toBe(1);
    // '0' is below the first count, '1.5' is not whole and 'abc' becomes NaN; each takes the same
    // error.
    for (const bad of ['0', '1.5', 'abc']) {
      expect(() => buildNumber({ APP_BUILD_NUMBER: bad })).toThrow(/APP_BUILD_NUMBER/);
    }
  });

  it('uploads source maps only when the organisation and project are set, never with a token', () => {
    // A plugin is listed either as a bare name or as [name, options]; wrapping the bare ones puts
    // the name at index 0 for the search below.
    const plugins = (env: Env) =>
      (configWith(env).plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin : [plugin]));
    const sentry = (env: Env) =>
      plugins(env).find(([name]) => name === '@sentry/react-native/expo');

    expect(sentry({})).toBeUndefined();
    expect(sentry({ SENTRY_ORG: 'zelvaro' })).toBeUndefined();
    const set = sentry({
      SENTRY_ORG: 'zelvaro',
      SENTRY_PROJECT: 'motorista',
      SENTRY_AUTH_TOKEN: 'sntrys_x',
    });
    expect(set?.[1]).toEqual({ organization: 'zelvaro', project: 'motorista' });
    // The whole config is searched as text, so the token would be found under whatever key it sat.
    expect(JSON.stringify(configWith({ SENTRY_AUTH_TOKEN: 'sntrys_x' }))).not.toContain('sntrys_x');
  });
});
