/*
 * Checks that tokens and passwords do not survive redaction, whether they sit in an HTTP error, a
 * nested field or inline JSON text.
 */
import { describeError, forgetSecrets, redact, redactText, registerSecret } from './redact';

// Registered secrets live in a module-level set, so they would otherwise carry over into the next
// test.
afterEach(forgetSecrets);

describe('redaction', () => {
  it('removes the token and the password from a failed request and its answer', () => {
    // Needed for the answer's message, where the token stands in free text with no field name to
    // match.
    registerSecret('abcdef0123456789');
    const error = Object.assign(new Error('Request failed with status code 401'), {
      isAxiosError: true,
      config: {
        url: 'servicos/getall?api_token=abcdef0123456789',
        method: 'post',
        data: '{"api_token":"abcdef0123456789","password":"segredo"}',
      },
      response: { status: 401, data: { message: 'token abcdef0123456789 expirado' } },
    });
    const text = JSON.stringify(describeError(error));
    expect(text).not.toContain('abcdef0123456789');
    expect(text).not.toContain('segredo');
    expect(text).toContain('401');
  });

  it('masks secret fields at any depth and inline JSON', () => {
    const out = JSON.stringify(
      redact({ a: { password: 'p4ss', tags: { motorista_token: 'zzz' } }, note: 'ok' }),
    );
    expect(out).not.toMatch(/p4ss|zzz/);
    expect(out).toContain('ok');
    expect(redactText('{"api_token":"t0k3n-value","x":1}')).not.toContain('t0k3n-value');
  });
});
