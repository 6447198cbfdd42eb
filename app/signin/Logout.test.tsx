import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { fakePush, fakeStorage } from '../platform/testing';
import type { ScreenNavigation } from '../kit/navigation';

import { FAREWELL_MS, Logout } from './Logout';
import { SAIDA_NAO_REGISTADA } from './LogoutFailedDialog';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

async function signedIn() {
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX' });
  await storage.setItem('api_token', 'tok-abcdef123456');
}

function renderLogout(clearNif: boolean) {
  const visits: string[] = [];
  const navigation: ScreenNavigation = { navigate: (route) => void visits.push(route) };
  render(<Logout navigation={navigation} route={{ params: { clearNif } }} />);
  return visits;
}

/** Lets the sign-out's chained promises run without moving the clock. */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  for (const method of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Logout', () => {
  it('"Fora de Serviço": keeps only the NIF, and opens Login 2 s after the sign-out answered', async () => {
    await signedIn();
    backOffice.on('motoristas/logout', { status: 200, data: { error: false } });
    const visits = renderLogout(false);
    expect(screen.getByText('A encerrar! Até breve...')).toBeTruthy();
    await settle();
    expect(backOffice.bodiesOf('motoristas/logout')).toHaveLength(1);
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);

    await advance(FAREWELL_MS - 1);
    expect(visits).toEqual([]);
    await advance(1);
    expect(visits).toEqual(['Login']);
  });

  it.each([
    ['offline', { network: 'down' } as const],
    ['a 500', { status: 500 }],
  ])(
    'a sign-out the back office did not confirm (%s): all kept, the driver told, back to the dashboard',
    async (_l, answer) => {
      await signedIn();
      fakePush.setTags({ motorista_id: '42' });
      backOffice.on('motoristas/logout', answer);
      const visits = renderLogout(true);
      await settle();
      expect(screen.getByTestId('logout-falhou-mensagem')).toHaveTextContent(SAIDA_NAO_REGISTADA);
      expect(await storage.getItem('nif_organizacao')).toBe('123456789');
      expect(await storage.getMotorista()).toMatchObject({ id: 42 });
      expect(await storage.getApiToken()).toBe('tok-abcdef123456');
      expect(fakePush.tags).toEqual({ motorista_id: '42' });
      await advance(FAREWELL_MS);
      expect(visits).toEqual([]);
      fireEvent.press(screen.getByText('Voltar'));
      expect(visits).toEqual(['Dashboard']);
    },
  );
});
