/*
 * Renders CartaoServico with a sample service, overrides single fields and checks which lines,
 * numbers and spoken names result. Every test goes through renderCard, and the clock is frozen
 * around each one because the header shows the time left until the start. Optional lines are
 * checked in both directions, since a wrongly shown line matters as much as a lost one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Organizacao } from '../core/types';
import { ICON_FONT_LATE, renderScreen } from '../kit/testing';

import { CartaoServico } from './CartaoServico';
import { servicoExemplo } from './testing';

/**
 * valor_servico_app: 1 is the "setting on" of the total-to-collect cases; one of them spreads this
 * object and sets it to 0.
 */
const ORG: Organizacao = { id: 7, nome: 'LX', valor_servico_app: 1 };

/**
 * The card is open by default, and changes is spread last so a test can override expanded too. The
 * returned taps object is mutated by the callbacks, so read it after the presses.
 */
function renderCard(changes: Record<string, unknown>, org: Organizacao | null = ORG) {
  const taps = { header: 0, icon: 0 };
  renderScreen(
    <CartaoServico
      item={servicoExemplo({ expanded: true, ...changes })}
      dataOrganizacao={org}
      onClickFunction={() => (taps.header += 1)}
      showHideAlertPrice={() => (taps.icon += 1)}
    />,
    { expectConsole: [ICON_FONT_LATE, 'Toogle services  - renderBagagens '] },
  );
  return taps;
}

/**
 * Uses the query for all matches because the single-match query throws when a text occurs more
 * than once.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

// Months count from 0, so 11 is December. At 9:58:30 a 10:00 start is 90 seconds away, which the
// header test expects as 00:02.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 58, 30) }));
afterEach(() => jest.useRealTimers());

it('shows the header times and sends each tap to its own callback', () => {
  const taps = renderCard({ expanded: false });
  // Reads the raw child, which works because each of these Text elements holds a single string.
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  expect([
    text('cartao-inicio-ZV-101'),
    text('cartao-fim-ZV-101'),
    text('cartao-falta-ZV-101'),
  ]).toEqual(['10:00', '11:30', '00:02']);
  // A closed card does not mount its body at all; it is not merely hidden.
  expect(screen.queryByTestId('cartao-corpo-ZV-101')).toBeNull();
  fireEvent.press(screen.getByTestId('cartao-cabecalho-ZV-101'));
  fireEvent.press(screen.getByTestId('cartao-icone-ZV-101'));
  expect(taps).toEqual({ header: 1, icon: 1 });
});

it.each([
  ['TZ', true],
  ['TK', false],
])('zone lines with pricing module %s: %p; the addresses always', (servico_mini, zonas) => {
  renderCard({ servico_mini });
  expect(shown('Local Recolha: ')).toBe(zonas);
  expect(shown('Local Entrega: ')).toBe(zonas);
  expect(shown('Morada Recolha: ')).toBe(true);
  expect(shown('Morada Entrega: ')).toBe(true);
});

// Null and empty names differ: without the flag, null gives a line with an empty value, while an
// empty string gives no line.
describe('the operator line', () => {
  it.each([
    ['no flag, null name: shown empty', { id: 1, nome: 'x' }, null, ''],
    ['no flag, empty name: hidden', { id: 1, nome: 'x' }, '', null],
    ['flag false, a name: hidden', { id: 1, nome: 'x', show_operador_name: false }, 'Sul', null],
    ['flag 1, a name: shown', { id: 1, nome: 'x', show_operador_name: 1 }, 'Sul', 'Sul'],
  ])('%s', (_case, org, operadornome, expected) => {
    renderCard({ operadornome }, org as Organizacao);
    const line = screen.queryByTestId('cartao-operador');
    // Linha renders the label as child 0 and the value as child 1, so index 1 is the name alone.
    if (expected === null) expect(line).toBeNull();
    else expect(line?.props.children[1]).toBe(expected);
  });
});

// Each refusing case changes one condition of the first: the payment state, the amount or the
// organisation's setting.
it.each([
  ['collect 25 with the setting on', { cobranca_motorista: 25 }, ORG, true],
  ['payment state 5', { cobranca_motorista: 25, servicos_estado_pagamento_id: 5 }, ORG, false],
  ['nothing to collect', { cobranca_motorista: 0 }, ORG, false],
  ['setting off', { cobranca_motorista: 25 }, { ...ORG, valor_servico_app: 0 }, false],
])('"Total Cobrar:" %s: %p', (_case, changes, org, expected) => {
  renderCard(changes, org);
  expect(screen.queryByTestId('cartao-total-cobrar') !== null).toBe(expected);
});

it('numbers the stops, lets pax stand in for adults and shows the flight only when complete', () => {
  renderCard({
    paragens: [
      {
        morada_origem: 'Rua A',
        cliente: 'Rui',
        adultos: null,
        pax: 3,
        data_hora_voo: '05-01-2027 9:05',
        numero_voo: 'TP9',
      },
      {
        morada_origem: 'Rua B',
        cliente: 'Eva',
        adultos: 2,
        pax: 5,
        criancas: 1,
        data_hora_voo: null,
        numero_voo: 'X',
      },
    ],
  });
  // The children are numbers, not strings, hence the comparison with 3 rather than '3'.
  const count = (id: string) => screen.getByTestId(id).props.children as number;
  expect(count('cartao-paragem-1-pax-adultos')).toBe(3);
  expect(count('cartao-paragem-2-pax-adultos')).toBe(2);
  expect(count('cartao-paragem-2-pax-criancas')).toBe(1);
  expect(shown('Paragem 2: ')).toBe(true);
  // The second stop has a flight number but no time, so only the first may show flight lines.
  expect(screen.getAllByText('Data Hora voo: ')).toHaveLength(1);
  expect(shown(/05\/01\/2027 9:05/)).toBe(true);
});

it('shows the optional lines only when filled, and logs a missing luggage list', () => {
  renderCard({
    ticket: 'T-1',
    referencia: '',
    observacao: null,
    matricula: null,
    bagagens: null,
    servicosretornos: { id: 9, data_hora: '2026-12-24 08:05:00' },
  });
  expect(shown(/T-1/)).toBe(true);
  expect(shown('Referência: ')).toBe(false);
  expect(shown('Obs Gerais: ')).toBe(false);
  expect(shown('Viatura Recomendada: ')).toBe(false);
  expect(shown(/24\/12\/2026 as 8:05/)).toBe(true);
  // The null bagagens must leave the rest of the card standing and be reported through the log.
  expect(console.error).toHaveBeenCalledWith(
    'Toogle services  - renderBagagens ',
    expect.anything(),
  );
});

describe('for a screen reader', () => {
  it('a closed card says what the driver sees: the header, labelled times, client, pick-up, state', () => {
    renderCard({ expanded: false });
    const header = screen.getByTestId('cartao-cabecalho-ZV-101');
    expect(header).toHaveAccessibleName(
      'ID: ZV-101 Serviço: Transfer (início) 10:00 (fim) 11:30 (em falta) 00:02. ' +
        'Cliente: Ana Lopes. Recolha às 10:00 em Aeroporto, Terminal 1. Estado: por aceitar.',
    );
    expect(header).toBeCollapsed();
    // Glyphs stay out of every name.
    expect(screen.getByTestId('cartao-icone-ZV-101')).toHaveAccessibleName('Cobrança do serviço');
  });

  // An empty client is replaced by a phrase, an empty address drops the "em ..." part, and an
  // unknown state such as 77 reads "sem estado".
  it.each([
    [
      { estado_id: 4, cliente: '', zona_origem: '', morada_origem: '' },
      'Cliente: Não informado. Recolha às 10:00. Estado: iniciado.',
    ],
    [{ estado_id: 77, tipo_servico: null }, 'Estado: sem estado.'],
  ])('with %j ends "%s"', (changes, ending) => {
    renderCard({ expanded: false, ...changes });
    // Takes the label itself so that only its ending needs to match; the beginning is covered by
    // the test above.
    const name = screen.getByTestId('cartao-cabecalho-ZV-101').props.accessibilityLabel as string;
    expect(name.endsWith(ending)).toBe(true);
  });

  it('an open card says so', () => {
    renderCard({ expanded: true });
    expect(screen.getByTestId('cartao-cabecalho-ZV-101')).toBeExpanded();
  });
});
