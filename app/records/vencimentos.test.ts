/*
 * Follows the pay statement from answer to figures: `lerVencimentos` classifies the answer,
 * `separarRegistos` splits its records into tables, and `calcularFiguras` sums them and decides on
 * the base salary. The target text and the dates requested are tested on their own. Amounts appear
 * both as numbers and as numeric texts, since either may arrive.
 */
import {
  calcularFiguras,
  instanteDoMes,
  lerVencimentos,
  primeiroDiaDoMes,
  separarRegistos,
  textoObjetivo,
  type RegistoVencimento,
} from './vencimentos';

/**
 * A commission record with every amount at 0, so a case states only the fields that matter to it.
 */
const r = (fields: Partial<RegistoVencimento>): RegistoVencimento => ({
  codigo_servico: 'TA-1',
  data_hora: '2026-12-01 10:00:00',
  tipo: 'R',
  comissao_motorista: 0,
  valor_produtividade: 0,
  valor_noturno: 0,
  ...fields,
});

function figuras(registos: RegistoVencimento[]) {
  return calcularFiguras(separarRegistos(registos));
}

describe('reading the statement answer', () => {
  it.each([
    [{ error: 404, data: { 0: r({}) } }, 'vazio'],
    [{ error: '405' }, 'vazio'],
    [{ error: 400, status: 422 }, 'vazio'],
    [{ error: false, data: { 0: r({}), 1: r({}) } }, 'registos'],
    [{ error: false, data: [r({}), null, 'x'] }, 'registos'],
    [{ error: false, data: null }, 'ilegivel'],
    [{ error: false, data: 'nada' }, 'ilegivel'],
    ['not an object', 'ilegivel'],
  ])('%j → %s', (answer, kind) => {
    // The `error` code is looked at before the data: a 404 is 'vazio' even with a record attached.
    // A code given as text counts too.
    expect(lerVencimentos(answer).kind).toBe(kind);
  });

  it('takes the values of an object, leaving out what is not a record', () => {
    const reading = lerVencimentos({
      data: { a: r({ codigo_servico: 'A' }), b: 7, c: r({ codigo_servico: 'C' }) },
    });
    // The `kind` test narrows the union for the compiler; with another kind the expression is
    // false and the comparison fails.
    expect(reading.kind === 'registos' && reading.registos.map((x) => x.codigo_servico)).toEqual([
      'A',
      'C',
    ]);
  });
});

describe('the three tables and the figures', () => {
  it('a commissioned service with a night premium stands in two tables, both amounts count', () => {
    const tabelas = separarRegistos([
      r({ comissao_motorista: '40.10', valor_noturno: 12.5 }),
      r({ tipo: 'P', valor_produtividade: '20' }),
    ]);
    // The first record stands in both R and PN, each summing a different column, so nothing is
    // counted twice: 40.1 + 12.5 + 20 = 72.6.
    expect(tabelas.dataSourceR).toHaveLength(1);
    expect(tabelas.dataSourcePN).toHaveLength(1);
    expect(tabelas.dataSourceP).toHaveLength(1);
    expect(calcularFiguras(tabelas)).toMatchObject({
      totalSomaR: 40.1,
      totalSomaPN: 12.5,
      totalSomaP: 20,
      comissoes: 72.6,
    });
  });

  // Base and target come from the first record received, before any filtering by kind, so the
  // order of the records matters.
  it('other kinds are in no table, but the first record still gives base and target', () => {
    const tabelas = separarRegistos([
      r({ tipo: 'X', comissao_motorista: 99, vencimento: '300', valor_objectivo: 600 }),
      r({ vencimento: 1, valor_objectivo: 2 }),
    ]);
    expect(tabelas.dataSourceR).toHaveLength(1);
    expect(tabelas.dataSourceP).toHaveLength(0);
    expect(tabelas).toMatchObject({ vencimentoBase: '300', valorObjetivo: 600 });
  });

  it.each([
    ['target missed: no base', 400, 550, 550],
    ['target passed', 500, 650, 950],
    ['exactly the target: base added', 450, 600, 900],
  ])('%s', (_case, commission, comissoes, total) => {
    // Commission, night premium and productivity all count towards the target of 600: 400 + 50 +
    // 100 = 550 misses it and stays 550, while 450 + 50 + 100 = 600 reaches it and gives 900 with
    // the base.
    const result = figuras([
      r({
        comissao_motorista: commission,
        valor_noturno: 50,
        vencimento: 300,
        valor_objectivo: 600,
      }),
      r({ tipo: 'P', valor_produtividade: 100 }),
    ]);
    expect(result).toMatchObject({ base: 300, comissoes, total });
  });

  it.each([
    ['a target of 0 is always reached', 0, 310],
    ['no target at all', null, 310],
    ['a target given as text', '600', 10],
  ])('%s', (_case, valor_objectivo, total) => {
    // A null target becomes 0 when the tables are built, so it is reached and gives 300 + 10. The
    // text '600' is read as a number, and 10 falls short of it.
    const result = figuras([r({ comissao_motorista: 10, vencimento: 300, valor_objectivo })]);
    expect(result.total).toBe(total);
  });

  // A plain sum of 0.1 and 0.2 gives 0.30000000000000004, which rounding brings to 0.3; the
  // unreadable 'x' counts as 0.
  it('sums keep two decimals; empty tables and no records give zeros', () => {
    expect(
      figuras([
        r({ comissao_motorista: 0.1 }),
        r({ comissao_motorista: '0.2' }),
        r({ comissao_motorista: 'x' }),
      ]).totalSomaR,
    ).toBe(0.3);
    expect(figuras([])).toEqual({
      totalSomaR: 0,
      totalSomaP: 0,
      totalSomaPN: 0,
      base: 0,
      objetivo: 0,
      comissoes: 0,
      total: 0,
    });
  });

  it.each([
    [600, '600 '],
    ['600.00', '600.00 '],
    [0, null],
    [null, null],
    ['abc', null],
  ])('the OBJETIVO box for %j', (valor, text) => {
    // The value is shown as received, so '600.00' keeps its decimals; the trailing space is part
    // of the result.
    expect(textoObjetivo(valor)).toBe(text);
  });
});

describe('the month asked for', () => {
  it('opening asks for the first day of the current month', () => {
    // Months count from 0 in `Date`, so 11 is December.
    expect(primeiroDiaDoMes(new Date(2026, 11, 23, 15, 4))).toBe('01-12-2026');
  });

  it.each([
    ['the current instant', 'today', new Date(2026, 11, 23, 15, 4), new Date(2026, 11, 23, 15, 4)],
    [
      'a month back, day kept',
      'yesterday',
      new Date(2026, 11, 23, 15, 4),
      new Date(2026, 10, 23, 15, 4),
    ],
    [
      'the 31st asks for the 30th',
      'yesterday',
      new Date(2026, 11, 31, 12, 0),
      new Date(2026, 10, 30, 12, 0),
    ],
    [
      'March 31st asks for February 28th',
      'yesterday',
      new Date(2027, 2, 31, 12, 0),
      new Date(2027, 1, 28, 12, 0),
    ],
  ] as const)('%s', (_case, tipo, now, expected) => {
    const sent = instanteDoMes(tipo, now);
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The text is in UTC and may show another hour or day than the local one, so instants are
    // compared, which holds in any time zone.
    expect(new Date(sent).getTime()).toBe(expected.getTime());
  });
});
