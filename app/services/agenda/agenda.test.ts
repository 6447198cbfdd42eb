/*
 * Pins the texts, colours and row state of the agenda list by passing raw back-office objects
 * through the tolerant reader and then through the display helpers. Row cases share one fixture
 * builder, so an expectation covers the reader's clean-up (blank text to null, numeric text to
 * number) together with the helper's own fallback order. The day bar, the marks and the text
 * colour take plain values instead. The locale case at the end changes module-level state that
 * stays changed afterwards.
 */
import {
  abrirLinha,
  corDaLinha,
  corDoTexto,
  dataHoraDaLinha,
  glyphDaLinha,
  marcarDias,
  nomeCliente,
  renderMoradaDestino,
  renderMoradaOrigem,
  showValorCobranca,
  textoBarra,
} from './agenda';
import { changeLanguage, currentLocale, LOCALE_PT, localeNamed } from './locale';
import { readServicoAgenda, readServicosAgenda, type ServicoAgenda } from './model';

/**
 * `raw` is spread last, so a case can override the default code and date. Fields it leaves out
 * reach the helpers as null, and `expanded` starts false.
 */
const linha = (raw: Record<string, unknown>): ServicoAgenda => {
  const row = readServicoAgenda({
    codigo_servico: 'TA-1',
    data_hora: '2026-12-23 10:00:00',
    ...raw,
  });
  // The reader gives null only for a value that is not a record, so this check mainly narrows the
  // type for the return.
  if (!row) throw new Error('fixture did not read');
  return row;
};

describe('the day bar', () => {
  it.each([
    [0, null, ' Existe 0 Serviço - 23/12/2026 '],
    [1, null, ' Existe 1 Serviço - 23/12/2026 '],
    [2, '2027-01-05', ' Existem 2 Serviços - 05/01/2027  '],
    [12, '2026-02-03', ' Existem 12 Serviços - 03/02/2026  '],
  ])('%i rows, pressed day %s', (count, pressed, expected) => {
    // Zero takes the singular, as only a count above one is plural. The plural text ends in two
    // spaces and the singular in one, and toBe compares them exactly.
    expect(textoBarra(count, pressed, '2026-12-23')).toBe(expected);
  });
});

describe('the marks', () => {
  it('mark each day once, in local time, and skip unreadable days', () => {
    // Both rows of the 23rd write the same key, so one mark remains. The unreadable rows must add
    // no key at all, since toEqual fails on an extra one.
    expect(
      marcarDias([
        { data_hora: '2026-12-23 08:00:00' },
        { data_hora: '2026-12-23 23:59:00' },
        { data_hora: '2026-12-24T00:10:00' },
        { data_hora: 'amanhã' },
        { data_hora: null },
        null,
        'x',
      ]),
    ).toEqual({
      '2026-12-23': {
        selected: true,
        selectedColor: '#FBB040',
        accessibilityLabel: 'com serviços',
      },
      '2026-12-24': {
        selected: true,
        selectedColor: '#FBB040',
        accessibilityLabel: 'com serviços',
      },
    });
  });
});

describe('a row', () => {
  it.each([
    ['its own colour wins', { cor: '#111111', tiposervico: { cor: '#222222' } }, '#111111'],
    ['else the type colour', { cor: null, tiposervico: { cor: '#222222' } }, '#222222'],
    ['else white', { cor: '', tiposervico: null }, '#FFFFFF'],
    ['a type without colour: white', { tiposervico: { icone: 'icon-fonte-zv-12' } }, '#FFFFFF'],
    [
      'a colour that is not hex is skipped',
      { cor: 'url(x)', tiposervico: { cor: '#84AD2C' } },
      '#84AD2C',
    ],
  ])('colour: %s', (_case, raw, expected) => {
    // 'url(x)' passes the reader as ordinary text and is dropped by the hex pattern, while '' is
    // already null by then; both move on to the next colour in the chain.
    expect(corDaLinha(linha(raw))).toBe(expected);
  });

  it.each([
    ['#FFFFFF', '#231F20'],
    ['#FBB040', '#231F20'],
    ['#2E86C1', '#000000'],
    ['#000', '#FFFFFF'],
    ['not a colour', '#231F20'],
  ])('text on %s is %s', (fundo, expected) => {
    // The mid blue #2E86C1 gets black, the last candidate, and text that is no colour still gets
    // the usual dark one.
    expect(corDoTexto(fundo)).toBe(expected);
  });

  it.each([
    [{ tiposervico: { icone: 'icon-fonte-zv-12' } }, 'fonte-zv-12'],
    [{ tiposervico: null }, 'fonte-zv-30'],
    [{ tiposervico: { icone: null } }, 'fonte-zv-30'],
    [{ tiposervico: { icone: 'fonte-zv-16' } }, 'fonte-zv-16'],
  ])('glyph of %j is %s', (raw, expected) => {
    // Cutting the five characters of "icon-" leaves 'fonte-zv-12'. A missing type and a type with
    // a null icon share the default glyph.
    expect(glyphDaLinha(linha(raw))).toBe(expected);
  });

  it.each([
    [
      'from cobrancas first',
      { cobrancas: { comissao_motorista: 3.6 }, comissao_motorista: 9 },
      '3.60',
    ],
    ['numeric text', { cobrancas: { comissao_motorista: '4,5' } }, '4.50'],
    [
      'cobrancas without it',
      { cobrancas: { comissao_motorista: null }, comissao_motorista: 7 },
      '7.00',
    ],
    ['the row alone', { cobrancas: null, comissao_motorista: '2.25' }, '2.25'],
    ['none at all', { cobrancas: null, comissao_motorista: null }, '0.00'],
    ['unreadable text', { comissao_motorista: 'n/d' }, '0.00'],
  ])('commission: %s', (_case, raw, expected) => {
    // '4,5' becomes 4.5 in the reader and '4.50' through toFixed(2). 'n/d' is read as null, so it
    // shows '0.00' and not NaN.
    expect(showValorCobranca(linha(raw))).toBe(expected);
  });

  it.each([
    [{ cliente: { nome: 'Ana' }, nome: 'Outra' }, 'Ana'],
    [{ cliente: null, nome: 'Rui' }, 'Rui'],
    [{ cliente: { nome: null }, nome: 'Rui' }, 'Rui'],
    [{}, ''],
  ])('client of %j is %j', (raw, expected) => {
    expect(nomeCliente(linha(raw))).toBe(expected);
  });

  it.each([
    [
      'address missing: the zone alone',
      { morada_origem: null, zona_origem: 'Aeroporto', zonaorigem: { nome: 'Lisboa' } },
      'Aeroporto',
    ],
    [
      'zone record and address',
      { morada_origem: 'Rua A', zonaorigem: { nome: 'Lisboa' } },
      'Lisboa - Rua A',
    ],
    ['address alone', { morada_origem: 'Rua A', zonaorigem: null }, 'Rua A'],
    ['blank address counts as missing', { morada_origem: '  ', zona_origem: 'Centro' }, 'Centro'],
    ['nothing at all', {}, ''],
  ])('pick-up: %s', (_case, raw, expected) => {
    // `zona_origem` counts only when the address is null, and the zone record's name only as a
    // prefix to an address. That is why 'Lisboa' is ignored in the first case.
    expect(renderMoradaOrigem(linha(raw))).toBe(expected);
  });

  it('reads the drop-off the same way from its own fields', () => {
    const row = linha({
      morada_origem: 'Rua A',
      zonaorigem: { nome: 'Lisboa' },
      morada_destino: 'Rua B',
      zonadestino: { nome: 'Porto' },
    });
    // The pick-up fields are filled as well, so reading the wrong pair would give 'Lisboa - Rua
    // A'.
    expect(renderMoradaDestino(row)).toBe('Porto - Rua B');
    expect(renderMoradaDestino(linha({ morada_destino: null, zona_destino: 'Faro' }))).toBe('Faro');
  });

  it.each([
    ['2026-12-23 09:05:00', '23/12/2026 09:05'],
    ['2026-12-23 21:30', '23/12/2026 21:30'],
    ['ontem', 'ontem'],
  ])('date and time %s shows %s', (dataHora, expected) => {
    expect(dataHoraDaLinha(linha({ data_hora: dataHora }))).toBe(expected);
  });
});

describe('the open row', () => {
  const rows = [
    linha({ codigo_servico: 'A' }),
    linha({ codigo_servico: 'B' }),
    linha({ codigo_servico: 'C' }),
  ];
  const open = (list: ServicoAgenda[]) => list.map((r) => r.expanded);

  it('is the tapped one alone, and tapping it again keeps it open', () => {
    const first = abrirLinha(rows, 1);
    expect(open(first)).toEqual([false, true, false]);
    expect(open(abrirLinha(first, 1))).toEqual([false, true, false]);
    expect(open(abrirLinha(first, 2))).toEqual([false, false, true]);
    // The input rows must still be closed: abrirLinha copies a row whose flag changes instead of
    // writing to it.
    expect(open(rows)).toEqual([false, false, false]);
  });
});

describe('reading the answer', () => {
  it('keeps the rows it can read and survives odd fields', () => {
    const read = readServicosAgenda([
      { codigo_servico: 7, data_hora: 5, cliente: 'Ana', cobrancas: [1], tiposervico: 'x' },
      null,
      'linha',
    ]);
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject({
      codigo_servico: '7',
      cliente: null,
      cobrancas: null,
      tiposervico: null,
      expanded: false,
    });
    // A record in place of the list gives no rows rather than an error.
    expect(readServicosAgenda({ data: [] })).toEqual([]);
  });
});

describe('the calendar locale', () => {
  it('is Portuguese by default and keeps English under "en"', () => {
    changeLanguage();
    expect(currentLocale()).toBe(LOCALE_PT);
    expect(LOCALE_PT.monthNames).toHaveLength(12);
    expect(LOCALE_PT.dayNames[0]).toBe('Domingo');
    expect(LOCALE_PT.dayNamesShort[6]).toBe('Sab');
    // A second call rewrites the same "pt" entry and default, so repeating it does no harm and
    // "en" stays registered.
    changeLanguage();
    expect(localeNamed('en')?.monthNames[0]).toBe('January');
  });
});
