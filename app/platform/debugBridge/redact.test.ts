/*
 * Checks that redactSecrets blanks secrets in the shapes a payload can hold them in, such as
 * objects, JSON text, key and value pairs and query strings, and returns other data unchanged.
 */
import { redactSecrets, REDACTED } from './redact';

const TOKEN = 'tok-9f8e7d';

describe('debug bridge secret filter', () => {
  // In the store pair case the outer list also has two items, but its first is an array and not a
  // key name, so it is walked item by item and only the inner api_token pair is blanked.
  it.each<[string, unknown]>([
    ['a request body as JSON text', `{"api_token":"${TOKEN}","nif":"123"}`],
    ['a password in a sign-in body', { data: '{"user":"rui","password":"p4ss"}' }],
    [
      'the driver record as the store keeps it',
      { key: 'motorista', value: `{"id":42,"api_token":"${TOKEN}"}` },
    ],
    ['JSON text inside JSON text', `{"data":"{\\"api_token\\":\\"${TOKEN}\\"}"}`],
    ['a field of an object', { request: { data: { api_token: TOKEN, latitude: 1 } } }],
    ['the push tag', { tags: { motorista_token: TOKEN } }],
    [
      'a token kept under its own key',
      { action: 'setItem', data: { key: 'api_token', value: `"${TOKEN}"` } },
    ],
    [
      'a store pair',
      {
        pairs: [
          ['api_token', TOKEN],
          ['nif_organizacao', '"123"'],
        ],
      },
    ],
    ['a query string', `https://host/aplicacao/x?api_token=${TOKEN}&a=1`],
  ])('blanks %s', (_case, payload) => {
    const out = JSON.stringify(redactSecrets(payload));
    expect(out).not.toContain(TOKEN);
    expect(out).not.toContain('p4ss');
    // Makes sure the secret was masked, not that its field simply went missing.
    expect(out).toContain(REDACTED);
  });

  it('leaves everything else as it was', () => {
    // Holds near misses: JSON text and a two-item pair whose keys are not secret.
    const payload = {
      url: 'https://host/aplicacao/servicos/getall',
      body: '{"data_inicial":"2026-01-01","viatura_id":7}',
      pairs: [['nif_organizacao', '"123"']],
      n: 3,
    };
    expect(redactSecrets(payload)).toEqual(payload);
  });
});
