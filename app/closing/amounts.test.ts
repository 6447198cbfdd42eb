/*
 * Tables of inputs and results for reading and writing amounts: one reader accepts a leading
 * number, the other wants the whole text to be one, and the writer rounds to cents.
 */
import { duasDecimais, leituraInicial, leituraTotal, normalizarValor } from './amounts';

describe('leituraInicial', () => {
  it.each<[unknown, number]>([
    [25, 25],
    ['12,50', 12],
    ['  7.5 €', 7.5],
    ['-3', -3],
    ['.5x', 0.5],
    ['1e2', 100],
    ['0.', 0],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['Infinity', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('%p reads %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so the not-a-number rows can match.
    expect(leituraInicial(value)).toBe(expected);
  });
});

describe('leituraTotal', () => {
  it.each<[unknown, number]>([
    [25, 25],
    [null, 0],
    ['', 0],
    ['  ', 0],
    [' 30 ', 30],
    ['0.', 0],
    ['.5', 0.5],
    ['12,50', Number.NaN],
    ['12.5.1', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    ['abc', Number.NaN],
  ])('%p reads %p', (value, expected) => {
    expect(leituraTotal(value)).toBe(expected);
  });
});

describe('duasDecimais', () => {
  // 1.005 is scaled as the text "1.005e2" to 100.5 and rounds to 101 cents; multiplying by 100
  // would fall just short and give "1.00".
  it.each<[number, string]>([
    [40.5, '40.50'],
    [25, '25.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-4.5, '-4.50'],
    [-0.004, '0.00'],
    [-1.005, '-1.01'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [Number.NaN, 'NaN'],
  ])('%p gives %p', (value, expected) => {
    expect(duasDecimais(value)).toBe(expected);
  });
});

it('normalizarValor turns a typed comma into the decimal point', () => {
  expect(normalizarValor('12,50')).toBe('12.50');
  expect(normalizarValor('30')).toBe('30');
});
