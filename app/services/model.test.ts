/*
 * Checks how raw answers become services: the order taken from the keys of `dadosapi`, the
 * tolerant reading of single fields, and the per-day counts. Every case starts from plain
 * JSON-like values, as the reader must cope with whatever types arrive.
 */
import { readDadosApi, readServico, readServicosTotais } from './model';
import { SERVICO_RAW } from './testing';

const codes = (value: unknown) => readDadosApi(value).map((s) => s.codigo_servico);
const svc = (codigo_servico: string) => ({ ...SERVICO_RAW, codigo_servico });

describe('dadosapi', () => {
  it('takes whole-number keys in numeric order, then the others as they appear', () => {
    // Written as text so the key order of the source is what JSON.parse sees.
    const answer = JSON.parse(
      `{"x": ${JSON.stringify(svc('X'))}, "10": ${JSON.stringify(svc('10'))}, ` +
        `"a": ${JSON.stringify(svc('A'))}, "2": ${JSON.stringify(svc('2'))}, ` +
        `"007": ${JSON.stringify(svc('007'))}}`,
    ) as unknown;
    // The engine lists "2" and "10" first, then "x", "a" and "007" as written. 7 belongs between 2
    // and 10, so the numeric keys have to be sorted.
    expect(codes(answer)).toEqual(['2', '007', '10', 'X', 'A']);
  });

  // 4294967294 is the highest array index, so "4294967295" is an ordinary key to the engine, as is
  // one with a leading zero.
  it.each([
    ['index keys only', ['10', '2', '0'], ['0', '2', '10']],
    ['a key past the last index', ['4294967295', '3'], ['3', '4294967295']],
    ['a leading zero after an index', ['05', '4'], ['4', '05']],
    ['a leading zero before it', ['4', '03'], ['03', '4']],
  ])('orders %s by number', (_, keys, expected) => {
    const answer = JSON.parse(
      `{${keys.map((key) => `"${key}": ${JSON.stringify(svc(key))}`).join(', ')}}`,
    ) as unknown;
    expect(codes(answer)).toEqual(expected);
  });

  it('keeps an array in its order and drops what is not a record', () => {
    expect(codes([svc('B'), null, 'junk', svc('A')])).toEqual(['B', 'A']);
    expect(codes(null)).toEqual([]);
    expect(codes('nothing')).toEqual([]);
  });
});

describe('readServico', () => {
  it('reads amounts sent as text and tolerates absent or null lists', () => {
    // An absent or null list stays null rather than becoming empty, `paragens` keyed like an
    // object is read by its values, and an empty array of linked services means none.
    const servico = readServico({
      ...SERVICO_RAW,
      cobranca_motorista: '12.50',
      CobrancaRetorno: '7',
      ValorTotalExtras: null,
      extras: null,
      bagagens: undefined,
      paragens: { 0: { morada_origem: 'Rua 1', pax: '3', adultos: null } },
      servicosretornos: [],
    });
    expect(servico).toMatchObject({
      cobranca_motorista: 12.5,
      CobrancaRetorno: 7,
      ValorTotalExtras: null,
      extras: null,
      bagagens: null,
      servicosretornos: null,
      paragens: [{ morada_origem: 'Rua 1', pax: 3, adultos: null, numero_voo: null }],
    });
  });

  // Stored lists pass through the same reader, so a second reading must not alter amounts, nulls,
  // `expanded` or the linked service's additional fields.
  it('reads its own stored copy back unchanged', () => {
    const once = readServico({
      ...SERVICO_RAW,
      expanded: true,
      servicosretornos: { id: 9, data_hora: '2026-12-24 18:00:00', extra: 'kept' },
    });
    expect(readServico(JSON.parse(JSON.stringify(once)))).toEqual(once);
    expect(once?.servicosretornos).toMatchObject({ id: 9, extra: 'kept' });
  });
});

// Empty text must give null, not a count of 0.
it('reads the per-day counts, empty or missing as none', () => {
  expect(readServicosTotais({ ontem: '3', hoje: 5, amanha: '' })).toEqual({
    ontem: 3,
    hoje: 5,
    amanha: null,
  });
  expect(readServicosTotais(null)).toEqual({ ontem: null, hoje: null, amanha: null });
});
