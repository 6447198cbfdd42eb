/*
 * Checks the calculations and the request body behind the extras dialog, using plain values and no
 * rendering. The figures are compared as displayed text, because the line being added and a listed
 * line are formatted differently.
 */
import {
  extraBody,
  findTipoExtra,
  precoTotalExtra,
  quantidadeValida,
  totalLinhaExtra,
} from './extras';

const TIPOS = [
  { id: 1, nome: 'Cadeira de bebé', preco: 2.5 },
  { id: 2, nome: 'Bagagem extra', preco: 1.1 },
];

describe('"P/Total" of the extra being added', () => {
  // The plain figure is not padded (7.5, 10), while a missing quantity or price reads "0.00". The
  // 1.1 row guards the rounding to cents, and " 1,5 " at 2 shows that a decimal comma and outer
  // spaces are accepted.
  it.each([
    [3, 2.5, '7.5 €'],
    ['3', 2.5, '7.5 €'],
    [3, 1.1, '3.3 €'],
    [2, 5, '10 €'],
    ['', 2.5, '0.00 €'],
    [0, 2.5, '0.00 €'],
    ['abc', 2.5, '0.00 €'],
    [' 1,5 ', 2, '3 €'],
    ['1.5', 2, '3 €'],
    [3, null, '0.00 €'],
  ])('quantity %p at %p reads %s', (qtde, preco, shown) => {
    expect(precoTotalExtra(qtde, preco)).toBe(shown);
  });

  // The number 0 and blank text pass before any parsing; other text has to satisfy `ehValor`,
  // which refuses "-1".
  it.each([
    [0, true],
    ['', true],
    ['2', true],
    ['1,5', true],
    ['dois', false],
    ['-1', false],
  ])('quantity %p may be sent: %p', (qtde, valid) => {
    expect(quantidadeValida(qtde)).toBe(valid);
  });
});

it('a listed extra shows its line total with two decimals', () => {
  // 3 × 2.5 equals the given total of 7.5, so the null case must reach the same text through the
  // multiplication.
  const line = { tipos_extras: { nome: 'x' }, qtde: 3, preco: 2.5, observacao: '' };
  expect(totalLinhaExtra({ ...line, TotalValue: 7.5 })).toBe('7.50 €');
  expect(totalLinhaExtra({ ...line, TotalValue: null })).toBe('7.50 €');
});

it('finds the chosen type by a number or its text, and none for the placeholder', () => {
  expect(findTipoExtra(TIPOS, 2)?.nome).toBe('Bagagem extra');
  expect(findTipoExtra(TIPOS, '2')?.nome).toBe('Bagagem extra');
  expect(findTipoExtra(TIPOS, null)).toBeNull();
  expect(findTipoExtra(TIPOS, 9)).toBeNull();
});

describe('body of a new extra', () => {
  const base = { servicoId: 101, modulo: 'TZ' };

  it('carries the chosen type, the quantity as typed and the note', () => {
    expect(extraBody({ ...base, tipo: TIPOS[0], qtde: '2', observacao: 'Grupo 1' })).toEqual({
      tipos_extras_id: 1,
      qtde: '2',
      preco: 2.5,
      observacao: 'Grupo 1',
      servico_id: 101,
      modulo: 'TZ',
      forceEvent: true,
    });
  });

  it('leaves out what was not chosen or typed; an untouched quantity goes as the number 0', () => {
    // Without a type both `tipos_extras_id` and `preco` are absent, since the price comes from the
    // type; `qtde` is written in every case.
    expect(extraBody({ ...base, tipo: null, qtde: 0, observacao: null })).toEqual({
      qtde: 0,
      servico_id: 101,
      modulo: 'TZ',
      forceEvent: true,
    });
  });
});
