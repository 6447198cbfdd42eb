/*
 * Checks that failureText joins exactly one reason to the notice: the first field message, else
 * the answer's message, else the usual advice.
 */
import { failureText } from './refusal';

const answered = (data: unknown) => ({ response: { status: 422, data } });

describe('failureText', () => {
  it.each([
    [
      'the first field message',
      answered({ errors: { email: ['Indique um email válido.'] } }),
      ' Indique um email válido.',
    ],
    ['the answer message', answered({ message: 'Serviço fechado.' }), ' Serviço fechado.'],
    [
      'advice when the answer says nothing',
      answered({ message: '' }),
      ' Verifique a ligação e tente novamente.',
    ],
    [
      'advice when nothing came back',
      new Error('Network Error'),
      ' Verifique a ligação e tente novamente.',
    ],
  ])('follows what did not happen with %s', (_case, error, rest) => {
    // Each `rest` starts with the space that separates it from the notice, so a lost separator
    // fails.
    expect(failureText('O extra não foi inserido.', error)).toBe(
      `O extra não foi inserido.${rest}`,
    );
  });
});
