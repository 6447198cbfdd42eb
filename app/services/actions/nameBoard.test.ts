/*
 * Checks which footer parts each mode turns on, given as a number, a text or null, and that a size
 * step past 20 or 200 stops there.
 */
import { novoTamanho, rodapePlaca } from './nameBoard';

it.each([
  [1, { voo: true, destino: false }],
  ['2', { voo: false, destino: true }],
  [3, { voo: true, destino: true }],
  [0, { voo: false, destino: false }],
  [null, { voo: false, destino: false }],
])('app_footer %p', (mode, shown) => {
  expect(rodapePlaca(mode)).toEqual(shown);
});

it('changes the letter size in steps within usable bounds', () => {
  expect(novoTamanho(40, 10)).toBe(50);
  expect(novoTamanho(20, -10)).toBe(20);
  expect(novoTamanho(200, 10)).toBe(200);
});
