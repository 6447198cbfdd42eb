/*
 * Feeds tables of literal answers to readLoginAnswer and errorsMessage and compares the complete
 * result. The first table pins down which outcome each shape of body gives, and checks isRefusal
 * on that same outcome. The second pins down which field's message wins when several are present.
 */
import { errorsMessage, isRefusal, readLoginAnswer } from './loginAnswer';

describe('readLoginAnswer', () => {
  // The expected outcomes reuse these same objects, so the record readers must return something
  // equal to them; an extra defined field would fail toEqual.
  const motorista = { id: 42, nome: 'Rui', api_token: 'tok-123456' };
  const organizacao = { id: 7, nome: 'LX' };

  it.each([
    [
      'login-repetido offers to take the sign-in over',
      { error: true, callback_events: 'login-repetido', message: 'Sessão noutro dispositivo' },
      { kind: 'repeated', message: 'Sessão noutro dispositivo' },
    ],
    [
      'another reason shows nothing',
      { error: true, callback_events: 'conta-suspensa', message: 'x' },
      { kind: 'silent' },
    ],
    [
      'a null reason counts as a reason',
      { error: true, callback_events: null, message: 'x' },
      { kind: 'silent' },
    ],
    [
      'no reason shows the message',
      { error: true, message: 'NIF, utilizador ou senha incorretos.' },
      { kind: 'refused', message: 'NIF, utilizador ou senha incorretos.' },
    ],
    [
      'a refusal without message shows an empty text',
      { error: true },
      { kind: 'refused', message: '' },
    ],
    [
      'error other than exactly true is an acceptance',
      { error: 'true', motorista, organizacao },
      { kind: 'accepted', motorista, organizacao },
    ],
    [
      'an answer without records is an acceptance with nothing to store',
      { error: false, motorista: 'nope' },
      { kind: 'accepted', motorista: null, organizacao: null },
    ],
    [
      'a driver without a token or an id is no driver: nothing would sign in',
      { error: false, motorista: { id: 42, nome: 'Rui', api_token: null }, organizacao },
      { kind: 'accepted', motorista: null, organizacao },
    ],
    [
      'a driver without an id',
      { error: false, motorista: { nome: 'Rui', api_token: 'tok-123456' }, organizacao },
      { kind: 'accepted', motorista: null, organizacao },
    ],
    [
      'a body that is not an object',
      'oops',
      { kind: 'accepted', motorista: null, organizacao: null },
    ],
  ])('%s', (_name, answer, expected) => {
    // The null-reason and no-reason rows differ in whether the key exists, not in its value: the
    // code tests with `in`, and a null check there would turn the first into `refused`.
    const outcome = readLoginAnswer(answer);
    expect(outcome).toEqual(expected);
    // Derived from the expected kind, so a new row covers isRefusal without a column of its own.
    expect(isRefusal(outcome)).toBe(expected.kind !== 'accepted');
  });
});

describe('errorsMessage', () => {
  it.each([
    ['nif only', { nif: ['NIF em falta'] }, 'NIF em falta'],
    ['nif and password: the last present wins', { nif: ['a'], password: ['p1', 'p2'] }, 'p1'],
    ['user and nif: user comes later', { user: ['u'], nif: ['n'] }, 'u'],
    ['all three', { nif: ['n'], user: ['u'], password: ['p'] }, 'p'],
    ['an empty list does not blank an earlier message', { nif: ['n'], password: [] }, 'n'],
    ['other fields only', { email: ['e'] }, ''],
  ])('%s', (_name, errors, expected) => {
    // Precedence follows the fixed order nif, user, password and not the order of keys in the
    // answer: `{ user: ['u'], nif: ['n'] }` sets 'n' first and then overwrites it with 'u'.
    expect(errorsMessage({ errors })).toBe(expected);
  });

  // Null is distinct from the empty text that an `errors` object with only other fields gives. An
  // array under `errors` does not count as an object here.
  it('is null when the answer has no errors object', () => {
    expect(errorsMessage({ message: 'Erro' })).toBeNull();
    expect(errorsMessage({ errors: ['x'] })).toBeNull();
    expect(errorsMessage(null)).toBeNull();
  });
});
