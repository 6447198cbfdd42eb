/*
 * Feeds literal answers and values to the report reader and the two formatters, with no rendering
 * or network: the reader must give a parsed report or null, the formatters an exact text.
 */
import { formatarDataHora } from './dates';
import { formatarTotal, lerRelatorio, nomeDespesa } from './financas';

describe('reading the report', () => {
  it('takes the lists and totals only when `error` is 0, skipping empty entries', () => {
    const report = lerRelatorio({
      error: 0,
      financas: [{ codigo_servico: 'TA-1' }, null, {}],
      producao_propria: 'nada',
      despesas: [{ data_hora: '2026-12-01 10:00:00', despesas: { nome: 'Portagem' }, valor: 2.5 }],
      totais: { financas: 10, despesas: '2.5' },
    });
    expect(report?.financas).toHaveLength(1);
    expect(report?.producao_propria).toEqual([]);
    expect(nomeDespesa(report!.despesas[0])).toBe('Portagem');
    // Totals pass through unconverted, so '2.5' stays text; `toMatchObject` also needs the
    // `cobrancas` key to exist, even with an undefined value.
    expect(report?.totais).toMatchObject({ financas: 10, despesas: '2.5', cobrancas: undefined });
  });

  // `Number(null)` is 0, so a plain conversion would take `error: null` for a success.
  it.each([{ error: 1 }, { error: true }, { error: null }, null, 'x'])(
    'leaves the screen for %j',
    (answer) => {
      expect(lerRelatorio(answer)).toBeNull();
    },
  );

  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [12.5, '12.50'],
    ['7.456', '7.46'],
    [-3, '-3.00'],
  ])('total %j shows %s', (value, text) => {
    expect(formatarTotal(value)).toBe(text);
  });
});

describe('dates of the rows', () => {
  // A date without a time reads as midnight, unreadable text comes back unchanged and null gives
  // an empty text.
  it.each([
    ['2026-12-01 09:05:00', 'DD/MM/YYYY HH:mm', '01/12/2026 09:05'],
    ['2026-12-01T22:30:00', 'DD/MM/YYYY', '01/12/2026'],
    ['2026-12-01', 'DD/MM/YYYY HH:mm', '01/12/2026 00:00'],
    ['ontem', 'DD/MM/YYYY', 'ontem'],
    [null, 'DD/MM/YYYY', ''],
  ])('%j', (value, formato, text) => {
    expect(formatarDataHora(value, formato)).toBe(text);
  });
});
