/*
 * Renders the report screen against a fake back office and reads what the driver would see. Each
 * test sets the answer for the one route, shows the screen and waits for the load to settle.
 * Together they cover a filled report, answers that leave it empty, and the messages with their
 * ways to load again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { renderScreen } from '../kit/testing';

import { AnaliseScreen } from './Analise';

const backOffice = fakeBackOffice();
const ROUTE = 'contas/getfinancasvalores';

const show = () =>
  renderScreen(({ navigation }) => <AnaliseScreen navigation={navigation} />, {
    expectConsole: ['Erro no pedido ', 'Analise getFinancas '],
  });

/**
 * Reads the raw children, spaces included. An element with several children would come out joined
 * by commas, so the expected texts rely on each being a single string.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

beforeEach(() => backOffice.reset());

describe('Analise', () => {
  it('lays out the three lists and shows the back office totals', async () => {
    // The answer is uneven on purpose of the checks below: one list holds a null row, amounts come
    // both as numbers and as text, and one total is null.
    backOffice.on(ROUTE, {
      status: 200,
      data: {
        error: 0,
        financas: [
          {
            codigo_servico: 'TA-1',
            data_hora: '2026-12-02 09:05:00',
            morada_origem: 'Aeroporto',
            morada_destino: 'Cascais',
            cobranca_motorista: 45,
          },
          null,
        ],
        producao_propria: [
          {
            codigo_servico: 'TA-2',
            data_hora: '2026-12-03 10:00:00',
            cliente: 'Ana',
            lotacao: 3,
            cobranca_motorista: '60.5',
          },
        ],
        despesas: [
          { data_hora: '2026-12-04 08:00:00', despesas: { nome: 'Portagem' }, valor: 2.4 },
        ],
        totais: {
          financas: 45,
          producao_propria: '60.5',
          despesas: 2.4,
          cobrancas: 45,
          totalLiquido: null,
        },
      },
    });
    show();
    // The count is 1 although the list has two entries: the null one is left out.
    await waitFor(() => expect(text('analise-cobrados-total')).toBe('Total (1) : 45.00 €'));
    expect(backOffice.bodiesOf(ROUTE)[0]).toEqual({ api_token: null });

    // The date, then the time on a second line.
    expect(screen.getByTestId('analise-cobrados-linha-0')).toHaveTextContent(
      'TA-102/12/2026 09:05AeroportoCascais45€',
    );
    expect(screen.getByText('02/12/2026\n09:05')).toBeTruthy();
    // Cell texts run together with nothing between them: 'TA-2', '03/12/2026 10:00', 'Ana', the 3
    // of `lotacao` and '60.5 €' give the string below.
    expect(screen.getByTestId('analise-producao-linha-0')).toHaveTextContent(
      'TA-203/12/2026 10:00Ana360.5 €',
    );
    // The text '60.5' becomes 60.50 in the total, while the row above shows it as it came. The two
    // spaces after "Total" belong to this list's label.
    expect(text('analise-producao-total')).toBe('Total  (1) : 60.50 €');
    expect(screen.getByTestId('analise-despesas-linha-0')).toHaveTextContent(
      '04/12/2026 08:00Portagem2.4 €',
    );
    expect(text('analise-despesas-total')).toBe('Total (1) : 2.40 €');
    expect(text('analise-cobrancas-valor')).toBe('45.00 €');
    expect(text('analise-despesa-valor')).toBe('2.40 €');
    // A null total shows as zero and is not worked out from the others: 45 + 60.5 - 2.4 would have
    // given 103.10.
    expect(text('analise-total-valor')).toBe('0.00 €');
  });

  // The first case comes with status 200 and a row, so it shows that a non-zero `error` alone
  // keeps the rows off the screen.
  it.each([
    [
      'an answer whose error is not 0',
      { status: 200, data: { error: 1, financas: [{ codigo_servico: 'X' }] } },
    ],
    ['a failed request', { network: 'down' as const }],
  ])('%s leaves the empty report', async (_case, answer) => {
    backOffice.on(ROUTE, answer);
    show();
    // Waits for the request first, so that the zeros below are not read before the screen has
    // asked for anything.
    await waitFor(() => expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1));
    await waitFor(() => expect(text('analise-producao-total')).toBe('Total  (0) : 0.00 €'));
    expect(screen.queryByTestId('analise-cobrados-linha-0')).toBeNull();
    expect(text('analise-cobrados-total')).toBe('Total (0) : 0.00 €');
    expect(text('analise-despesas-total')).toBe('Total (0) : 0.00 €');
    for (const box of ['analise-cobrancas', 'analise-despesa', 'analise-total']) {
      expect(text(`${box}-valor`)).toBe('0.00 €');
    }
  });

  // Walks one screen through three loads: a failed one, a retry that finds nothing, and a refresh
  // that brings a row. Each new answer is set before the action that asks for it.
  it('says when there is nothing in the period or the report could not load, and loads again', async () => {
    const empty = {
      error: 0,
      financas: [],
      producao_propria: [],
      despesas: [],
      totais: { financas: 0, producao_propria: 0, despesas: 0, cobrancas: 0, totalLiquido: 0 },
    };
    backOffice.on(ROUTE, { network: 'down' });
    show();
    await waitFor(() =>
      expect(screen.getByTestId('analise-erro-mensagem')).toHaveTextContent(
        'Não foi possível carregar o relatório.',
      ),
    );
    backOffice.on(ROUTE, { status: 200, data: empty });
    fireEvent.press(screen.getByTestId('analise-erro-tentar'));
    await waitFor(() =>
      expect(screen.getByTestId('analise-vazio-mensagem')).toHaveTextContent(
        'Sem cobranças, produção própria nem despesas no período.',
      ),
    );
    expect(screen.queryByTestId('analise-erro')).toBeNull();

    backOffice.on(ROUTE, {
      status: 200,
      data: { ...empty, despesas: [{ data_hora: '2026-12-04 08:00:00', valor: 2 }] },
    });
    await act(async () => {
      // Calls the list's refresh handler directly in place of a pull gesture; the async act lets
      // the load's state updates settle.
      screen.getByTestId('analise-lista').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('analise-vazio')).toBeNull());
    // The count comes from the rows and the amount from `totais`: one row worth 2, yet 0.00
    // because the answer still carries the zero totals of `empty`.
    expect(text('analise-despesas-total')).toBe('Total (1) : 0.00 €');
    // One request each for the first load, the retry and the refresh.
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(3);
  });
});
