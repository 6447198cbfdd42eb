/*
 * Checks that secrets and a registered phone stay out of described errors, redacted values,
 * console lines and crash reports. The first group calls the redaction functions directly; the
 * second goes through `log`, then searches what reached the console and the fake crash reporter.
 */
import { fakeCrash } from '../../platform/testing';

import {
  describeError,
  forgetSecrets,
  redact,
  redactText,
  registerPhone,
  registerSecret,
} from './redact';

import { log } from './index';

// Registered values are shared module state, so they are forgotten after each test lest one test's
// secret mask text in another.
afterEach(forgetSecrets);

describe('redaction', () => {
  it('removes the token and the password from a failed request and its answer', () => {
    // Registering is what blanks the token inside the answer's free text, where no field name or
    // `api_token=` marks it.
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

describe("the log keeps out a client's phone", () => {
  // Up to three non-digits may stand between two digits, so the number is caught with spaces, with
  // hyphens or with neither.
  const FONE = /9\D{0,3}6\D{0,3}7\D{0,3}0\D{0,3}4\D{0,3}3\D{0,3}2\D{0,3}1\D{0,3}5/;

  beforeEach(() => {
    registerPhone('967 043 215');
  });

  it.each<[string, () => void]>([
    [
      'in the error of a failed call',
      () => log.fail('makeCall error ', new Error("Could not open URL 'tel:+351967043215'")),
    ],
    ['in the text of a line', () => log.info('ligar ao cliente 00351 967-043-215')],
    [
      'in a record, by field and by value',
      () =>
        log.warn('servico ', {
          cliente_telefone: '967043215',
          extra: { contacto: '+351 967 043 215', numero: 351967043215 },
        }),
    ],
  ])('%s', (_caso, escrever) => {
    // The cases write through different console methods, so all three are silenced and recorded.
    const linhas = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const avisos = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    escrever();
    const escrito = JSON.stringify([linhas.mock.calls, avisos.mock.calls, info.mock.calls]);
    expect(escrito).toContain('[removido]');
    expect(escrito).not.toMatch(FONE);
    expect(JSON.stringify(fakeCrash.captured)).not.toMatch(FONE);
    jest.restoreAllMocks();
  });
});
