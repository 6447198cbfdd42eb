/*
 * Checks that each shade in the palette is written in a form the pattern below admits, and that
 * the name board falls back to white on black.
 */
import { boardColours, colours } from './colours';

describe('the colours', () => {
  // A mistyped shade ("#FFFFF") draws nothing at all on the phones.
  it('are all texts the renderers read', () => {
    // Hex takes 3, 6 or 8 digits; rgba() is matched without spaces.
    const colour = /^(#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})|rgba\(\d+,\d+,\d+,[0-9.]+\))$/i;
    expect(Object.entries(colours).filter(([, value]) => !colour.test(value))).toEqual([]);
  });
});

describe('the name board', () => {
  // Empty strings fall back like null, because boardColours uses || and not ??.
  it.each([
    ['its own colours', { cor_fundo: '#003366', cor_letra: '#FFCC00' }, '#003366', '#FFCC00'],
    ['no organisation', null, colours.black, colours.white],
    ['null colours', { cor_fundo: null, cor_letra: null }, colours.black, colours.white],
    ['empty colours', { cor_fundo: '', cor_letra: '' }, colours.black, colours.white],
  ])('with %s', (_case, organizacao, fundo, letra) => {
    expect(boardColours(organizacao)).toEqual({ fundo, letra });
  });
});
