import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationWithMiddleware } from '../core/auth';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { fakeDevice } from '../platform/testing';
import type { FramedNavigation } from '../kit/navigation';

import { DashboardScreen } from './Dashboard';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

function renderDashboard() {
  const visits: string[] = [];
  const navigation: FramedNavigation = {
    navigate: (route) => void visits.push(route),
    goBack: () => undefined,
    canGoBack: () => false,
    dispatch: () => undefined,
  };
  render(
    <DashboardScreen
      navigation={navigation}
      navigationWithMiddleware={() => navigationWithMiddleware(navigation)}
    />,
  );
  return visits;
}

beforeEach(async () => {
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  for (const method of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  await storage.setItem('api_token', 'tok-abcdef123456');
  await storage.setItem('viatura', { id: 3, matricula: 'AA-11-BB' });
});
afterEach(() => jest.restoreAllMocks());

describe('Dashboard', () => {
  it('shows the stored plate, stops the vibration and opens a tile after the token check', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await storage.setItem('organizacao', { id: 7, nome: 'LX', operadores: [{ id: 1 }] });
    fakeDevice.log.clear();
    const visits = renderDashboard();
    expect(await screen.findByText('AA-11-BB')).toBeTruthy();
    expect(fakeDevice.log.names()).toEqual(
      expect.arrayContaining(['vibration.cancel', 'orientation.lockPortrait']),
    );

    // While the first check runs its tile shows busy and further taps are ignored.
    fireEvent.press(screen.getByTestId('dashboard-agenda'));
    expect(screen.getByTestId('dashboard-agenda-ocupado')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-novo-servico'));
    fireEvent.press(screen.getByTestId('dashboard-agenda'));
    await waitFor(() => expect(visits).toEqual(['Agenda']));
    expect(screen.queryByTestId('dashboard-agenda-ocupado')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-novo-servico'));
    await waitFor(() => expect(visits).toEqual(['Agenda', 'NovoServico']));
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(2);
  });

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
      await storage.setItem('motorista', motorista);
      await storage.setItem('organizacao', { id: 7, nome: 'LX', operadores: [] });
      const visits = renderDashboard();
      fireEvent.press(await screen.findByTestId('dashboard-novo-servico'));
      expect(screen.getByTestId('dashboard-sem-operadores-mensagem')).toHaveTextContent(text);
      fireEvent.press(screen.getByText('Ok! Compreendi'));
      expect(screen.queryByTestId('dashboard-sem-operadores')).toBeNull();
      expect(visits).toEqual([]);
      expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(0);
    },
  );

  it('stays when the token check fails', async () => {
    await storage.setItem('motorista', { id: 42 });
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const visits = renderDashboard();
    fireEvent.press(await screen.findByTestId('dashboard-servicos'));
    await waitFor(() => expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(visits).toEqual([]);
  });
});
