import { resolveSettings } from './settings';

describe('settings', () => {
  it('defaults to the demo back office and lets the serving page override the build', () => {
    const built = resolveSettings({}, {});
    expect(built.apiurl).toBe('http://127.0.0.1:8090/aplicacao/');
    expect(built.pushStreamUrl).toBe('http://127.0.0.1:8090/aplicacao/push/stream');
    const served = resolveSettings(
      { apiurl: 'https://bo.example.pt/aplicacao', requestTimeoutMs: Number('abc') },
      { apiurl: 'http://10.0.0.5:9000/aplicacao/', mapsApiHost: 'http://10.0.0.5:9001' },
    );
    expect(served.apiurl).toBe('http://10.0.0.5:9000/aplicacao/');
    expect(served.mapsApiHost).toBe('http://10.0.0.5:9001/');
    expect(served.requestTimeoutMs).toBe(30000);
  });

  it('refuses a release build whose base URL is not https', () => {
    expect(() =>
      resolveSettings({ release: true, apiurl: 'http://bo.example.pt/aplicacao/' }, {}),
    ).toThrow(/https/);
    expect(
      resolveSettings({ release: true, apiurl: 'https://bo.example.pt/aplicacao/' }, {}).apiurl,
    ).toBe('https://bo.example.pt/aplicacao/');
  });
});
