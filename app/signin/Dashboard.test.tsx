/*
 * Drives the Dashboard with a signed-in driver and a fake back office, following a tap on a tile
 * to the screen it opens. The cases cover the token check between tap and navigation, the refusal
 * of a new service when the organisation has no operators, and what still opens when the back
 * office gives no answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { renderScreen, type SignedIn } from '../kit/testing';
import { fakeAlert } from '../platform/alert/fake';
import { fakeDevice } from '../platform/testing';

import { DashboardScreen } from './Dashboard';

const backOffice = fakeBackOffice();

/**
 * Returns the list of visited routes, which goes on filling as the test navigates, so it can be
 * compared again after each tap.
 */
function renderDashboard(signedIn: SignedIn) {
  return renderScreen(
    ({ navigation, guard }) => (
      <DashboardScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    { signedIn, expectConsole: ['Erro no pedido ', 'Dashboard navigationWithMiddleware '] },
  ).visits;
}

// By default the token is confirmed; a test that needs another answer sets it over this one.
beforeEach(() => {
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
});

describe('Dashboard', () => {
  it('shows the stored plate, stops the vibration and opens a tile after the token check', async () => {
    fakeDevice.log.clear();
    const visits = renderDashboard({ organizacao: { id: 7, nome: 'LX', operadores: [{ id: 1 }] } });
    expect(await screen.findByText('AA-11-BB')).toBeTruthy();
    expect(fakeDevice.log.names()).toEqual(
      expect.arrayContaining(['vibration.cancel', 'orientation.lockPortrait']),
    );

    // While the first check runs its tile shows busy and further taps are ignored.
    fireEvent.press(screen.getByTestId('dashboard-agenda'));
    // Checked without waiting: the busy mark has to be there straight after the tap, before the
    // answer arrives.
    expect(screen.getByTestId('dashboard-agenda-ocupado')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-novo-servico'));
    fireEvent.press(screen.getByTestId('dashboard-agenda'));
    await waitFor(() => expect(visits).toEqual(['Agenda']));
    // The mark goes once the check is over, and the tile pressed next is accepted again.
    expect(screen.queryByTestId('dashboard-agenda-ocupado')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-novo-servico'));
    await waitFor(() => expect(visits).toEqual(['Agenda', 'NovoServico']));
    // Four taps but two requests: the two made during the first check were dropped, not queued.
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(2);
  });

  // Both rows have an empty operators list; they differ in whether the driver record brings its
  // own refusal text or the default is shown.
  it.each([
    [
      'the driver record has its own text',
      { id: 42, OrgNaoPossuiOperador: 'Sem operadores' },
      'Sem operadores',
    ],
    ['otherwise', { id: 42 }, 'Nao permitido'],
  ])(
    'an organisation without operators refuses "NOVO SERVIÇO": %s',
    async (_n, motorista, text) => {
      const visits = renderDashboard({
        motorista,
        organizacao: { id: 7, nome: 'LX', operadores: [] },
      });
      fireEvent.press(await screen.findByTestId('dashboard-novo-servico'));
      expect(screen.getByTestId('dashboard-sem-operadores-mensagem')).toHaveTextContent(text);
      fireEvent.press(screen.getByText('Ok! Compreendi'));
      expect(screen.queryByTestId('dashboard-sem-operadores')).toBeNull();
      expect(visits).toEqual([]);
      // The refusal is decided on the phone, before any token check is sent.
      expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(0);
    },
  );

  it('with no answer opens a screen that works from the phone, and no other', async () => {
    // The request fails without any answer, which is a different case from a refused token.
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const visits = renderDashboard({
      motorista: { id: 42 },
      organizacao: { id: 7, nome: 'LX', operadores: [{ id: 1 }] },
    });
    fireEvent.press(await screen.findByTestId('dashboard-servicos'));
    await waitFor(() => expect(visits).toEqual(['Servicos']));
    fireEvent.press(screen.getByTestId('dashboard-novo-servico'));
    // The second tile tells the driver through the system alert instead of opening.
    await waitFor(() => expect(fakeAlert.last?.title).toBe('Sem ligação à central'));
    // A check that ends without navigating must release the tile too, or it would stay busy.
    expect(screen.queryByTestId('dashboard-novo-servico-ocupado')).toBeNull();
    expect(visits).toEqual(['Servicos']);
  });
});
