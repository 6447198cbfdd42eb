/*
 * Drives the pay screen through its rendered elements, against a fake back office and a clock set
 * to noon on 31 December 2026. One set of three records feeds the tests, and its total of 550.00€
 * is the sign that an answer is on screen. The cases cover the split into tables, the change of
 * month, failures that leave the old figures standing, and the retry and pull paths. Request
 * bodies are read back in order, so an index into `bodiesOf` is the request's number counted from
 * zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { renderScreen } from '../kit/testing';
import { fakeCrash } from '../platform/testing';

import { ContasScreen } from './Contas';

const backOffice = fakeBackOffice();
const ROUTE = 'contas/vencimentosmotorista';

/**
 * Record 0 lands in two tables, with 400 of commission (sent as a string) and 50 for the night.
 * Record 1 brings 100 to the production table. Record 2 has a type that no table takes, so its 999
 * must not turn up in a total.
 */
const RECORDS = {
  0: {
    codigo_servico: 'TA-1',
    data_hora: '2026-12-02 23:10:00',
    recolha: 'Aeroporto',
    entrega: 'Cascais',
    tipo: 'R',
    comissao_motorista: '400',
    valor_produtividade: 0,
    valor_noturno: 50,
    vencimento: 300,
    valor_objectivo: 600,
  },
  1: {
    codigo_servico: 'TA-2',
    data_hora: '2026-12-03 10:00:00',
    recolha: 'Sintra',
    entrega: 'Lisboa',
    tipo: 'P',
    comissao_motorista: 0,
    valor_produtividade: 100,
    valor_noturno: 0,
  },
  2: { codigo_servico: 'TA-3', tipo: 'Z', comissao_motorista: 999 },
};

const show = () =>
  renderScreen(({ navigation }) => <ContasScreen navigation={navigation} />, {
    expectConsole: ['Erro no pedido ', 'Contas refreshServices '],
  });

/**
 * Reads the raw child, so spacing counts, as in '600 '. It suits a text with one string child;
 * several children would come back joined by commas.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 11 is December. The 31st is chosen because November has no such
  // day, which the clamping test needs.
  jest.setSystemTime(new Date(2026, 11, 31, 12, 0, 0));
  backOffice.reset();
});
afterEach(() => jest.useRealTimers());

describe('Contas', () => {
  it('splits the records into three tables and misses the base when the target is missed', async () => {
    backOffice.on(ROUTE, { status: 200, data: { error: false, data: RECORDS } });
    show();
    // 400 + 100 + 50 = 550, short of the target of 600, so the base of 300 stays out of the total.
    await waitFor(() => expect(text('contas-total-valor')).toBe('550.00€'));
    expect(backOffice.bodiesOf(ROUTE)[0]).toMatchObject({ data_hora: '01-12-2026' });

    // Cell texts run together without a separator: 'TA-1' is followed directly by '02/12/2026
    // 23:10'.
    expect(screen.getByTestId('contas-comissionaveis-linha-0')).toHaveTextContent(
      'TA-102/12/2026 23:10AeroportoCascais400€',
    );
    expect(text('contas-comissionaveis-total')).toBe('Total (1) 400.00€');
    expect(text('contas-producao-total')).toBe('Total (1) 100.00€');
    expect(screen.getByTestId('contas-noturno-linha-0')).toHaveTextContent(
      'TA-102/12/2026 23:10AeroportoCascais50€',
    );
    expect(text('contas-noturno-total')).toBe('Total (1) 50.00€');
    expect(text('contas-base-valor')).toBe('300.00€');
    expect(text('contas-objetivo-valor')).toBe('600 ');
    expect(text('contas-comissoes-valor')).toBe('550.00€');
    expect(screen.getByTestId('contas-mes-atual').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('"Mês Passado" asks for the same day a month back (clamped) and "no records" empties everything', async () => {
    // Answers by the date asked for. The "no records" reply has HTTP status 200 and carries its
    // 404 inside the body.
    backOffice.on(ROUTE, (body) =>
      body.data_hora === '01-12-2026'
        ? { status: 200, data: { error: false, data: RECORDS } }
        : { status: 200, data: { error: 404, status: 404, message: 'Não existem registos.' } },
    );
    show();
    await waitFor(() => expect(text('contas-total-valor')).toBe('550.00€'));

    fireEvent.press(screen.getByTestId('contas-mes-passado'));
    await waitFor(() => expect(text('contas-total-valor')).toBe('0.00€'));
    const sent = String(backOffice.bodiesOf(ROUTE)[1].data_hora);
    // The tab sends a UTC instant, not the day string of the first load. Reading it back through
    // local date fields keeps the check independent of the machine's time zone.
    expect(sent).toMatch(/Z$/);
    const asked = new Date(sent);
    expect([asked.getFullYear(), asked.getMonth(), asked.getDate()]).toEqual([2026, 10, 30]);
    expect(text('contas-comissionaveis-total')).toBe('Total (0) 0.00€');
    expect(text('contas-base-valor')).toBe('0.00€');
    // Without records there is no target, and the box is left out instead of showing zero.
    expect(screen.queryByTestId('contas-objetivo')).toBeNull();
    expect(screen.getByTestId('contas-mes-passado').props.accessibilityState).toEqual({
      selected: true,
    });

    // A new visit starts from the current month again.
    screen.unmount();
    show();
    await waitFor(() => expect(text('contas-total-valor')).toBe('550.00€'));
    expect(backOffice.bodiesOf(ROUTE)[2]).toMatchObject({ data_hora: '01-12-2026' });
    expect(screen.getByTestId('contas-mes-atual').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it.each([
    ['a failed request', { network: 'down' as const }],
    ['an answer without records', { status: 200, data: { error: false, data: null } }],
  ])('%s keeps the tables, reports and clears the overlay', async (_case, later) => {
    // The first request must succeed, so that there are tables to keep when the second one fails.
    let calls = 0;
    backOffice.on(ROUTE, () =>
      ++calls === 1 ? { status: 200, data: { error: false, data: RECORDS } } : later,
    );
    show();
    await waitFor(() => expect(text('contas-total-valor')).toBe('550.00€'));
    // Taken just before the press, so the test measures a new report and not an absolute count.
    const reported = fakeCrash.captured.length;
    fireEvent.press(screen.getByTestId('contas-mes-atual'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    expect(calls).toBe(2);
    expect(text('contas-total-valor')).toBe('550.00€');
    expect(fakeCrash.captured.length).toBeGreaterThan(reported);
  });

  it('says why the tables are empty, names the month they still show after a failure, and loads again', async () => {
    // The handler reads this variable at each request, so reassigning it changes the next answer
    // without registering the route again.
    let answer: FakeAnswer = { status: 200, data: { error: 404, status: 404 } };
    backOffice.on(ROUTE, () => answer);
    show();
    await waitFor(() =>
      expect(screen.getByTestId('contas-vazio-mensagem')).toHaveTextContent(
        'Sem vencimentos neste mês.',
      ),
    );

    answer = { network: 'down' };
    // The tab moves to the previous month while the tables still hold the current month's answer,
    // which is why the message has to name the month.
    fireEvent.press(screen.getByTestId('contas-mes-passado'));
    await waitFor(() =>
      expect(screen.getByTestId('contas-erro-mensagem')).toHaveTextContent(
        'Não foi possível carregar os vencimentos. Os valores abaixo são do Mês Atual.',
      ),
    );
    expect(screen.queryByTestId('contas-vazio')).toBeNull();

    answer = { status: 200, data: { error: false, data: RECORDS } };
    fireEvent.press(screen.getByTestId('contas-erro-tentar'));
    await waitFor(() => expect(text('contas-total-valor')).toBe('550.00€'));
    expect(screen.queryByTestId('contas-erro')).toBeNull();
    const asked = backOffice.bodiesOf(ROUTE).map((b) => b.data_hora);
    // A retry sends the stored date string again and does not work out a new one from the clock.
    expect(asked[2]).toBe(asked[1]);

    // A pull asks for the month shown once more, without the busy overlay.
    await act(async () => {
      screen.getByTestId('contas-lista').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(backOffice.bodiesOf(ROUTE)).toHaveLength(4));
    expect(backOffice.bodiesOf(ROUTE)[3].data_hora).toBe(asked[1]);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });
});
