/*
 * Runs the sign-out screen against a fake back office, fake storage and a fake clock. The answer
 * is set up before rendering, because the screen asks as soon as it mounts. Promises and time are
 * then moved separately: settling lets the answer arrive, and advancing the clock runs the
 * farewell. The cases cover a confirmed sign-out, one that hangs and one that fails, comparing the
 * text shown, the data kept and the screens visited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakePush, fakeStorage } from '../platform/testing';

import { A_TERMINAR, DESPEDIDA, FAREWELL_MS, Logout } from './Logout';
import { SAIDA_NAO_REGISTADA } from './LogoutFailedDialog';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

/** Signed in on a device that keeps its NIF; no vehicle chosen yet. */
function renderLogout(clearNif: boolean) {
  // Stored as JSON because the storage service parses what it reads: the quoted text comes back as
  // the plain string 123456789.
  fakeStorage.data.set('nif_organizacao', JSON.stringify('123456789'));
  return renderScreen(
    ({ navigation }) => <Logout navigation={navigation} route={{ params: { clearNif } }} />,
    { signedIn: { viatura: null }, expectConsole: ['Erro no pedido ', 'logout error '] },
  ).visits;
}

/** Lets the sign-out's chained promises run without moving the clock. */
async function settle() {
  // Each round lets waiting promise callbacks run and React draw the result. A chain needing more
  // than these twenty rounds would still show the wait.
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
  // Must come before the render, so that the farewell's timer is created on the fake clock.
  jest.useFakeTimers();
  backOffice.reset();
});
afterEach(() => jest.useRealTimers());

describe('Logout', () => {
  it('"Fora de Serviço": the wait while the back office is asked, the farewell once it confirmed, Login 2 s later', async () => {
    backOffice.on('motoristas/logout', { status: 200, data: { error: false } });
    const visits = renderLogout(false);
    expect(screen.getByTestId('logout-aguarde')).toHaveTextContent(A_TERMINAR);
    expect(screen.queryByText(DESPEDIDA)).toBeNull();
    await settle();
    expect(backOffice.bodiesOf('motoristas/logout')).toHaveLength(1);
    // The rest of the sign-in has been wiped; the NIF survives because clearNif is false here.
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    expect(screen.getByTestId('logout-texto')).toHaveTextContent(DESPEDIDA);
    expect(screen.queryByTestId('logout-aguarde')).toBeNull();

    // The farewell began at fake time zero, since settling does not move the clock. At 1999 ms
    // nothing has been visited, and one more millisecond reaches 2000 and opens Login.
    await advance(FAREWELL_MS - 1);
    expect(visits).toEqual([]);
    await advance(1);
    expect(visits).toEqual(['Login']);
  });

  it('a sign-out that hangs shows the wait, never the farewell, for as long as it hangs', async () => {
    backOffice.on('motoristas/logout', { hang: true });
    const visits = renderLogout(false);
    await settle();
    // Well past the 2000 ms farewell, which shows that the screen has no time limit of its own
    // that would count as a confirmation.
    await advance(25_000);
    expect(screen.getByTestId('logout-aguarde')).toHaveTextContent(A_TERMINAR);
    expect(screen.queryByText(DESPEDIDA)).toBeNull();
    expect(visits).toEqual([]);
    expect(await storage.getApiToken()).toBe('tok-abcdef123456');
  });

  it.each([
    ['offline', { network: 'down' } as const],
    ['a 500', { status: 500 }],
  ])(
    'a sign-out the back office did not confirm (%s): all kept, the driver told at once, back to the dashboard',
    async (_l, answer) => {
      fakePush.setTags({ motorista_id: '42' });
      backOffice.on('motoristas/logout', answer);
      // With clearNif true a confirmed sign-out would remove the NIF, so finding it below proves
      // that the clearing waits for the confirmation.
      const visits = renderLogout(true);
      await settle();
      expect(screen.getByTestId('logout-falhou-mensagem')).toHaveTextContent(SAIDA_NAO_REGISTADA);
      expect(screen.queryByText(DESPEDIDA)).toBeNull();
      expect(screen.queryByTestId('logout-aguarde')).toBeNull();
      expect(await storage.getItem('nif_organizacao')).toBe('123456789');
      expect(await storage.getMotorista()).toMatchObject({ id: 42 });
      expect(await storage.getApiToken()).toBe('tok-abcdef123456');
      expect(fakePush.tags).toEqual({ motorista_id: '42' });
      // The farewell's timer starts only in the farewell phase, so waiting leads nowhere here;
      // leaving takes the press on Voltar.
      await advance(FAREWELL_MS);
      expect(visits).toEqual([]);
      fireEvent.press(screen.getByText('Voltar'));
      expect(visits).toEqual(['Dashboard']);
    },
  );
});
