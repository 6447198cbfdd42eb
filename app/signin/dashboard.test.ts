/*
 * Checks the dashboard's pure helpers with tables of cases, with no rendering: the operator check,
 * the refusal text, the tile order and the caption size.
 */
import { hasOperators, refusalMessage, tamanhoLegenda, TILE_ROWS } from './dashboard';

describe('operator check', () => {
  // Everything but a non-empty list counts as having no operators, including a single record where
  // a list is expected.
  it.each([
    ['no organisation', null, false],
    ['no operadores field', { id: 1 }, false],
    ['operadores null', { id: 1, operadores: null }, false],
    ['an empty list', { id: 1, operadores: [] }, false],
    ['not a list', { id: 1, operadores: { id: 3 } }, false],
    ['one operator', { id: 1, operadores: [{ id: 3 }] }, true],
  ])('%s → %s', (_name, organizacao, expected) => {
    expect(hasOperators(organizacao)).toBe(expected);
  });
});

describe('refusalMessage', () => {
  it.each([
    [
      'the record carries its text',
      { id: 1, OrgNaoPossuiOperador: 'Sem operadores' },
      'Sem operadores',
    ],
    ['the record has no such field', { id: 1 }, 'Nao permitido'],
    ['the field is null', { id: 1, OrgNaoPossuiOperador: null }, 'Nao permitido'],
    ['no driver record', null, 'Nao permitido'],
  ])('%s', (_name, motorista, expected) => {
    expect(refusalMessage(motorista)).toBe(expected);
  });
});

it('the tiles lead to the six main screens, in three rows of two', () => {
  expect(TILE_ROWS.map((row) => row.map((tile) => tile.target))).toEqual([
    ['Servicos', 'Agenda'],
    ['NovoServico', 'Despesas'],
    ['Contas', 'Analise'],
  ]);
});

describe('the tile captions', () => {
  // The longest caption word has 8 letters, taken as 8 × 0.75 = 6 font sizes wide. A 200 wide tile
  // allows 33, capped at the base of 22; 96 allows 16; 0 gives 0, raised to the minimum of 1.
  it.each([
    ['a phone', 22, 200, 22],
    ['a browser zoomed to 200 %', 22, 96, 16],
    ['no width measured yet', 22, 0, 1],
  ])('on %s the size is %p → %p', (_name, base, largura, expected) => {
    expect(tamanhoLegenda(base, largura)).toBe(expected);
  });
});
