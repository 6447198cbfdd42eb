import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakeDevice, fakePush, fakeTicker } from '../platform/testing';
import type { PlatformName } from '../platform/types';
import { LoginScreen } from '../signin/Login';

import { start } from './startup';

jest.mock('./AplicacaoRaiz', () => ({ AplicacaoRaiz: () => null }));

const backOffice = fakeBackOffice();
const MOTORISTA = { id: 42, nome: 'Rui', logo: 'org.png', api_token: 'tok-abcdef123456' };
const ORGANIZACAO = { id: 7, nome: 'LX', iniciais: 'LX' };

beforeEach(() => {
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('motoristas/login', {
    status: 200,
    data: { error: false, motorista: MOTORISTA, organizacao: ORGANIZACAO },
  });
});

// The app as it starts, with the sign-in screen the navigator opens: whatever start-up wires,
// a driver signed in through the form gets his position reported and is asked for notifications.
describe('a sign-in through the Login screen', () => {
  it.each<[PlatformName, 'asks' | 'does not ask']>([
    ['android', 'asks'],
    ['ios', 'asks'],
    // The web build shows its notices in the page.
    ['web', 'does not ask'],
  ])('on %s starts the location updates and %s for notifications', async (platform, asks) => {
    fakeDevice.setPlatform(platform);
    fakePush.setUndetermined(true);
    await StorageService.initService().setItem('nif_organizacao', '123456789');
    start({ register: () => undefined, isDev: false });
    const { visits } = renderScreen(
      ({ navigation, guard }) => (
        <LoginScreen navigation={navigation} navigationWithMiddleware={guard} />
      ),
      { expectConsole: ['One Signal Service : initService', 'Push permission response:'] },
    );

    fireEvent.changeText(await screen.findByTestId('login-utilizador'), 'motorista');
    fireEvent.changeText(screen.getByTestId('login-senha'), 'demo');
    // Signed out, the app runs no updates and asks nothing.
    expect(fakeTicker.log.names()).not.toContain('updates.start');
    expect(fakePush.log.names()).not.toContain('requestPermission');

    fireEvent.press(screen.getByTestId('login-entrar'));
    await waitFor(() => expect(visits).toEqual(['TrocardeViatura']));
    await waitFor(() => expect(fakeTicker.log.names()).toContain('updates.start'));
    if (asks === 'asks') {
      await waitFor(() => expect(fakePush.log.names()).toContain('requestPermission'));
    } else {
      expect(fakePush.log.names()).not.toContain('requestPermission');
    }
  });
});
