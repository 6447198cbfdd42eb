/*
 * Runs one table of typed and received values through both amount functions, so the figure read
 * and the verdict on it are checked together.
 */
import { ehValor, lerValor } from './amount';

describe('the amount rule', () => {
  it.each<[unknown, number, boolean]>([
    ['65,30', 65.3, true],
    ['65.30', 65.3, true],
    [' 65,3 ', 65.3, true],
    ['65', 65, true],
    ['0', 0, true],
    [',5', 0.5, true],
    ['12,', 12, true],
    [65.3, 65.3, true],
    ['-3', -3, false],
    ['', Number.NaN, false],
    ['   ', Number.NaN, false],
    ['abc', Number.NaN, false],
    ['65 €', Number.NaN, false],
    ['1.234,50', Number.NaN, false],
    ['65,30,1', Number.NaN, false],
    ['1e3', Number.NaN, false],
    [null, Number.NaN, false],
    [Number.POSITIVE_INFINITY, Number.NaN, false],
  ])('%p reads %p (an amount: %p)', (value, expected, amount) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. "-3" shows the two functions
    // differ: it reads as -3 yet is no valid amount.
    expect(lerValor(value)).toBe(expected);
    expect(ehValor(value)).toBe(amount);
  });
});
