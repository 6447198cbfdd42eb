import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { renderScreen, signIn } from '../../kit/testing';
import { filaNotificacoes } from '../../notifications/notificationQueue';
import { fakeNotification, fakePush } from '../../platform/testing';
import { NavegadorPrincipal } from '../NavegadorPrincipal';
import type { RouteName } from '../routes';

jest.setTimeout(20000);

// The drawer animates with Reanimated; the libraries' own Jest mocks stand in for the
// native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

// The real vehicle step between stand-ins: Login goes to it as a sign-in does, the others
// only show where the driver is.
const mockSaidas: Partial<Record<RouteName, [string, RouteName, object?][]>> = {
  Login: [['entrar', 'TrocardeViatura', { motorista: { id: 42, nome: 'Rui' } }]],
  Dashboard: [['trocar-viatura', 'TrocardeViatura']],
};

function mockStub(name: RouteName) {
  function Stub() {
    const navigation = useNavigation<{ navigate(route: string, params?: object): void }>();
    return (
      <View testID={`ecra-${name}`}>
        {(mockSaidas[name] ?? []).map(([label, target, params]) => (
          <Pressable
            key={label}
            testID={label}
            accessibilityLabel={label}
            onPress={() => navigation.navigate(target, params)}
          />
        ))}
      </View>
    );
  }
  return Stub;
}

jest.mock('../screens', () => {
  const { TrocardeViatura } = jest.requireActual<typeof import('../../signin/vehicleStep')>(
    '../../signin/vehicleStep',
  );
  const stubs: RouteName[] = [
    'Dashboard',
    'Servicos',
    'NovoServico',
    'Agenda',
    'Despesas',
    'Contas',
    'Analise',
    'Login',
    'Logout',
    'AppHealth',
  ];
  return {
    SCREENS: {
      ...Object.fromEntries(stubs.map((name) => [name, mockStub(name)])),
      TrocardeViatura,
    },
    preloadScreens: () => Promise.resolve(),
  };
});

const backOffice = fakeBackOffice();
const VIATURA = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 1 };
const ESPERA = { timeout: 5000 };

beforeEach(() => {
  backOffice.reset();
  filaNotificacoes.limpar();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: [VIATURA] } });
  backOffice.on('motoristas/salvar/viatura', {
    status: 200,
    data: { status: 200, message: '', data: VIATURA },
  });
  backOffice.on('notificacoes/marcar/lido', { status: 200, data: { status: 200 } });
});

function chega() {
  act(() => {
    fakePush.receive(
      fakeNotification({
        notificationId: 'n-1',
        additionalData: {
          callback_events: 'servico_criado',
          title: 'Novo serviço',
          message: 'TA-1',
        },
      }),
    );
  });
}

const escolherViatura = () => {
  fireEvent.press(screen.getByTestId('viatura-picker'));
  fireEvent(screen.getByTestId('viatura-picker-roda'), 'valueChange', '3', 1);
  fireEvent.press(screen.getByTestId('viatura-picker-confirmar'));
  fireEvent.press(screen.getByText('ENTRAR'));
};
const semViatura = () => {
  fireEvent.press(screen.getByText('ENTRAR'));
  fireEvent.press(screen.getByText('Prosseguir'));
};

describe('a notice that comes during the vehicle step', () => {
  it.each([
    ['after ENTRAR, a vehicle picked', 'entrar', escolherViatura],
    ['after ENTRAR, no vehicle', 'entrar', semViatura],
    ['from the drawer, a vehicle picked', 'trocar-viatura', escolherViatura],
    ['from the drawer, no vehicle', 'trocar-viatura', semViatura],
  ])('%s: waits, then is shown on the dashboard', async (_caso, abrir, sair) => {
    const assinado = abrir === 'trocar-viatura';
    if (assinado) signIn({ viatura: null });
    renderScreen(<NavegadorPrincipal motorista={null} organizacao={null} viatura={null} />, {
      // The panel's list is a chunk of its own, which Jest does not fetch.
      expectConsole: ['DrawerBody load error '],
    });
    await screen.findByTestId(assinado ? 'ecra-Dashboard' : 'ecra-Login');
    // What the sign-in stores before it opens the vehicle step.
    if (!assinado) signIn({ viatura: null });
    fireEvent.press(screen.getByTestId(abrir));
    await screen.findByText('Bem vindo(a) Rui', undefined, ESPERA);
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(1));

    chega();
    expect(fakePush.displayed).toHaveLength(1);
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();

    sair();
    await screen.findByTestId('ecra-Dashboard', undefined, ESPERA);
    // The panel of the signed-in driver is drawn by now (closed, so hidden from the readers):
    // the notice outlived that change.
    await waitFor(
      () =>
        expect(screen.getByTestId('drawer-content', { includeHiddenElements: true })).toBeTruthy(),
      ESPERA,
    );
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Novo serviço');
    expect(filaNotificacoes.vazia()).toBe(true);
  });
});
