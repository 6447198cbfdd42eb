/*
 * Checks how settings are merged and which addresses a release accepts, at both stages.
 * resolveSettings lays the build's values over the defaults and the serving page's values over
 * those, then refuses a release with an unfit address. buildSettings does its own check earlier,
 * on environment variables. Every case passes its inputs as plain arguments, so no test depends on
 * the real environment or page.
 */
import { buildSettings } from '../../../app.config';

import { resolveSettings } from './settings';

describe('settings', () => {
  it('defaults to the demo back office and lets the serving page override the build', () => {
    // With nothing given, the push stream address is derived from the base URL.
    const built = resolveSettings({}, {});
    expect(built.apiurl).toBe('http://127.0.0.1:8090/aplicacao/');
    expect(built.pushStreamUrl).toBe('http://127.0.0.1:8090/aplicacao/push/stream');
    // Number('abc') is NaN, which the merge skips because numbers must be finite and positive, so
    // the default of 30000 stays.
    const served = resolveSettings(
      { apiurl: 'https://bo.example.pt/aplicacao', requestTimeoutMs: Number('abc') },
      { apiurl: 'http://10.0.0.5:9000/aplicacao/', mapsApiHost: 'http://10.0.0.5:9001' },
    );
    expect(served.apiurl).toBe('http://10.0.0.5:9000/aplicacao/');
    // The page gave this host without a trailing slash; the merge adds it.
    expect(served.mapsApiHost).toBe('http://10.0.0.5:9001/');
    expect(served.requestTimeoutMs).toBe(30000);
  });
});

describe('a release build', () => {
  const RELEASE = {
    release: true,
    apiurl: 'https://bo.example.pt/aplicacao/',
    mapsApiHost: 'https://maps.example.pt/',
  };

  it('starts with https:// addresses only', () => {
    const settings = resolveSettings(RELEASE, {});
    expect(settings).toMatchObject({ ...RELEASE, pushStreamUrl: `${RELEASE.apiurl}push/stream` });
  });

  it.each([
    ['the base URL', { apiurl: 'http://bo.example.pt/aplicacao/' }],
    ['the map services (the demo default)', { mapsApiHost: undefined }],
    ['the flight search', { flightSearchHost: 'http://www.google.com' }],
    ['the push stream', { pushStreamUrl: 'http://bo.example.pt/push/stream' }],
    ['a map-link host with a scheme', { googleMapsHost: 'http://maps.google.com' }],
  ])('refuses http:// in %s', (_case, changes) => {
    expect(() => resolveSettings({ ...RELEASE, ...changes }, {})).toThrow(/https/);
  });

  it('the serving page can neither end the release nor bring an http:// address', () => {
    const settings = resolveSettings(RELEASE, {
      release: false,
      apiurl: 'http://10.0.0.5:9000/aplicacao/',
      mapsApiHost: 'http://10.0.0.5:9001/',
      pushStreamUrl: 'http://10.0.0.5:9000/push/stream',
      appleMapsHost: 'http://evil.example',
      flightSearchHost: 'https://search.example.pt',
    });
    expect(settings).toMatchObject({
      ...RELEASE,
      pushStreamUrl: `${RELEASE.apiurl}push/stream`,
      appleMapsHost: 'maps.apple.com',
      flightSearchHost: 'https://search.example.pt',
    });
    // Nor make a development build a release one.
    expect(resolveSettings({}, { release: true }).release).toBe(false);
  });
});

describe('build settings', () => {
  const ENV = {
    APP_RELEASE: '1',
    EXPO_PUBLIC_API_URL: 'https://bo.example.pt/aplicacao/',
    EXPO_PUBLIC_MAPS_API_HOST: 'https://maps.example.pt/',
  };

  it('a release build takes https:// addresses', () => {
    expect(buildSettings(ENV)).toMatchObject({ release: true, apiurl: ENV.EXPO_PUBLIC_API_URL });
  });

  // The last column is the variable the error has to name, so that a failed build points to the
  // setting to correct.
  it.each([
    ['no map-services host', { EXPO_PUBLIC_MAPS_API_HOST: undefined }, /EXPO_PUBLIC_MAPS_API_HOST/],
    [
      'an http:// base URL',
      { EXPO_PUBLIC_API_URL: 'http://bo.example.pt/' },
      /EXPO_PUBLIC_API_URL/,
    ],
    [
      'an http:// flight search',
      { EXPO_PUBLIC_FLIGHT_SEARCH_HOST: 'http://www.google.com' },
      /EXPO_PUBLIC_FLIGHT_SEARCH_HOST/,
    ],
    [
      'a map-link host with a scheme',
      { EXPO_PUBLIC_APPLE_MAPS_HOST: 'http://maps.apple.com' },
      /EXPO_PUBLIC_APPLE_MAPS_HOST/,
    ],
  ])('a release build with %s is refused', (_case, changes, named) => {
    expect(() => buildSettings({ ...ENV, ...changes })).toThrow(named);
  });

  it('a development build keeps the demo defaults', () => {
    // Only the flag is handed on; the demo addresses come from the defaults in resolveSettings.
    expect(buildSettings({})).toEqual({ release: false });
  });
});
