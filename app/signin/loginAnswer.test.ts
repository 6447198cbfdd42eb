/*
 * Checks how an answer to the sign-in request is sorted into an outcome and which field error
 * reaches the driver. Tables feed plain objects straight to the readers, so no request or screen
 * is involved. Refusals and acceptances must come back as values, while an answer that is neither
 * must throw.
 */
import { errorsMessage, isRefusal, readLoginAnswer } from './loginAnswer';

describe('readLoginAnswer', () => {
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
      'the driver with his token is an acceptance',
      { error: false, motorista, organizacao },
      { kind: 'accepted', motorista, organizacao },
    ],
    [
      'an acceptance with no organisation keeps the driver',
      { motorista },
      { kind: 'accepted', motorista, organizacao: null },
    ],
  ])('%s', (_name, answer, expected) => {
    const outcome = readLoginAnswer(answer);
    expect(outcome).toEqual(expected);
    // Derived from the expected kind, so `repeated` and `silent` must count as refusals as well:
    // `useLogin` removes the stored token on this result.
    expect(isRefusal(outcome)).toBe(expected.kind !== 'accepted');
  });
});

describe('errorsMessage', () => {
  // The fields are read in the order nif, user, password, whatever order the object has. With nif
  // 'a' and password 'p1', 'p2' the message is first 'a', then 'p1'; 'p2' is never looked at.
  it.each([
    ['nif only', { nif: ['NIF em falta'] }, 'NIF em falta'],
    ['nif and password: the last present wins', { nif: ['a'], password: ['p1', 'p2'] }, 'p1'],
    ['user and nif: user comes later', { user: ['u'], nif: ['n'] }, 'u'],
    ['all three', { nif: ['n'], user: ['u'], password: ['p'] }, 'p'],
    ['an empty list does not blank an earlier message', { nif: ['n'], password: [] }, 'n'],
    ['other fields only', { email: ['e'] }, ''],
  ])('%s', (_name, errors, expected) => {
    expect(errorsMessage({ errors })).toBe(expected);
  });

  // Null and '' differ: null means there is no `errors` record, '' that there is one without a
  // usable nif, user or password.
  it('is null when the answer has no errors object', () => {
    expect(errorsMessage({ message: 'Erro' })).toBeNull();
    expect(errorsMessage({ errors: ['x'] })).toBeNull();
    expect(errorsMessage(null)).toBeNull();
  });
});

describe('a sign-in answer that signs nobody in', () => {
  const motorista = { id: 42, nome: 'Rui', api_token: 'tok-123456' };
  const organizacao = { id: 7, nome: 'LX' };

  // The rows with status 500 and with `error: 'true'` carry a complete driver, so the records
  // alone must not be enough to sign in.
  it.each([
    ['error other than true or false', { error: 'true', motorista, organizacao }],
    ['a status that is no success', { error: false, status: 500, motorista, organizacao }],
    ['no driver record', { error: false, motorista: 'nope' }],
    ['a driver without a token', { error: false, motorista: { ...motorista, api_token: null } }],
    ['a driver without an id', { error: false, motorista: { nome: 'Rui', api_token: 'tok-1' } }],
    ['a body that is not an object', 'oops'],
    ['an empty object', {}],
  ])('%s cannot be read', (_name, answer) => {
    // The error is matched by its name alone, leaving its wording free to change.
    expect(() => readLoginAnswer(answer)).toThrow(
      expect.objectContaining({ name: 'RespostaInvalida' }),
    );
  });
});
