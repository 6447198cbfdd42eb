/*
 * Drives the real navigator with stub screens and checks where Back can lead. Each stub prints the
 * navigator's history and parameters as text and has buttons for its moves, so a test presses a
 * button, waits for the next screen and reads the text. The stubs also write to the module-level
 * mockBuilds and mockEntrada, which are emptied before each test. The first test walks through a
 * whole sign-in and sign-out; the second ends the session from outside.
 */
import { useNavigation, useNavigationState, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endSession } from '../core/auth';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';

import { NavegadorPrincipal } from './NavegadorPrincipal';
import type { RouteName } from './routes';

jest.setTimeout(20000);

// The drawer animates with Reanimated; the libraries' own Jest mocks stand in for the
// native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

// Each screen is a stand-in that counts its builds, shows the back history and offers the
// moves the real screen makes.
const mockBuilds: Record<string, number> = {};
// The navigator's state as a page entry from before the sign-out would bring it back.
let mockEntrada: NavigationState | null = null;

/**
 * Button label, target route and parameters for each stub. Together they form the round Login,
 * TrocardeViatura, Dashboard, Servicos, Logout, Login; a route without an entry gets no move
 * buttons.
 */
const mockMoves: Partial<Record<RouteName, [string, RouteName, object?][]>> = {
  Login: [['entrar', 'TrocardeViatura', { motorista: { id: 42 } }]],
  TrocardeViatura: [['confirmar', 'Dashboard']],
  Dashboard: [['servicos', 'Servicos']],
  Servicos: [['sair', 'Logout', { clearNif: false }]],
  Logout: [['fim', 'Login']],
};

/**
 * Turns the drawer's history into route names, oldest first. An entry holds a route key and not
 * the name, so the name is looked up in routes; an entry without a key, such as the one for an
 * open drawer, or with a key no longer among the routes is left out.
 */
function mockHistoryOf(state: NavigationState): string[] {
  const names = new Map(state.routes.map((route) => [route.key, route.name]));
  return (state.history ?? []).flatMap((entry) => {
    const key = (entry as { key?: string }).key;
    const name = key ? names.get(key) : undefined;
    return name ? [name] : [];
  });
}

/**
 * Must stay a function declaration with a name that begins with mock. Jest lifts jest.mock above
 * the imports and the factory runs while NavegadorPrincipal loads, when the constants of this
 * module are not set yet. The hoisted function can be called by then, and it reads mockMoves and
 * mockBuilds only later, when a stub is drawn.
 */
function mockStub(name: RouteName) {
  function Stub() {
    const navigation = useNavigation<{
      navigate(route: string, params?: object): void;
      goBack(): void;
      canGoBack(): boolean;
      reset(state: NavigationState): void;
      getState(): NavigationState;
    }>();
    // Kept at each drawing of Servicos, so after the sign-out it still holds a signed-in state,
    // which the entrada-antiga button on Login restores.
    if (name === 'Servicos') mockEntrada = navigation.getState();
    const history = useNavigationState(mockHistoryOf);
    const withParams = useNavigationState((state) =>
      state.routes.filter((route) => route.params !== undefined).map((route) => route.name),
    );
    // The empty dependency list makes this count mounts, not redraws. Dashboard reaches 2 in the
    // first test: once on confirmar and once on coming back from Servicos.
    useEffect(() => {
      mockBuilds[name] = (mockBuilds[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`ecra-${name}`}>
        <Text testID="historia">{history.join(' > ')}</Text>
        <Text testID="com-parametros">{withParams.join(' ')}</Text>
        {(mockMoves[name] ?? []).map(([label, target, params]) => (
          <Pressable
            key={label}
            testID={label}
            accessibilityLabel={label}
            onPress={() => navigation.navigate(target, params)}
          />
        ))}
        {name === 'Login' && mockEntrada ? (
          <Pressable
            testID="entrada-antiga"
            accessibilityLabel="entrada antiga"
            onPress={() => mockEntrada && navigation.reset(mockEntrada)}
          />
        ) : null}
        <Pressable
          testID="voltar"
          accessibilityLabel="voltar"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
      </View>
    );
  }
  return Stub;
}

jest.mock('./screens', () => {
  const names: RouteName[] = [
    'Dashboard',
    'TrocardeViatura',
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
    SCREENS: Object.fromEntries(names.map((name) => [name, mockStub(name)])),
    preloadScreens: () => Promise.resolve(),
  };
});

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

const history = () => screen.getByTestId('historia').props.children as string;

/**
 * The wait matters: without it the history read next could still be that of the screen before.
 */
async function go(label: string, screenName: RouteName) {
  fireEvent.press(screen.getByTestId(label));
  await screen.findByTestId(`ecra-${screenName}`);
}

beforeEach(() => {
  backOffice.reset();
  mockEntrada = null;
  // The stubs write into this one constant object, so its keys are deleted and the object stays.
  for (const key of Object.keys(mockBuilds)) delete mockBuilds[key];
});

describe('Back never crosses between the signed-out and the signed-in screens', () => {
  it('the history starts afresh at the dashboard after sign-in and at Logout and Login after sign-out', async () => {
    renderScreen(<NavegadorPrincipal motorista={null} organizacao={null} viatura={null} />);
    await screen.findByTestId('ecra-Login');

    await go('entrar', 'TrocardeViatura');
    // The entrar button only navigates, so the driver's record is put in the store here.
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    expect(history()).toBe('Login > TrocardeViatura');
    expect(screen.getByTestId('com-parametros').props.children).toBe('TrocardeViatura');
    await go('confirmar', 'Dashboard');
    expect(history()).toBe('Dashboard');

    // Inside the signed-in side Back goes to the screen before.
    await go('servicos', 'Servicos');
    expect(history()).toBe('Dashboard > Servicos');
    await go('voltar', 'Dashboard');
    await go('servicos', 'Servicos');

    await go('sair', 'Logout');
    expect(history()).toBe('Logout');
    await go('fim', 'Login');
    expect(history()).toBe('Login');
    // Nothing of the signed-in side is left in the navigation state, not even a parameter.
    expect(screen.getByTestId('com-parametros').props.children).toBe('');
    // The history holds Login alone, so canGoBack is expected to be false and the press to change
    // nothing.
    fireEvent.press(screen.getByTestId('voltar'));
    await waitFor(() => expect(screen.getByTestId('ecra-Login')).toBeTruthy());

    // A page entry from the ended history (browser Back) is not drawn again.
    fireEvent.press(screen.getByTestId('entrada-antiga'));
    await waitFor(() => expect(screen.getByTestId('ecra-Login')).toBeTruthy());
    expect(history()).toBe('Login');

    // Each screen was built once per visit (Login once more, on its return from the old
    // entry): the fresh history did not build any again, and the old entry built none.
    expect(mockBuilds).toEqual({
      Login: 3,
      TrocardeViatura: 1,
      Dashboard: 2,
      Servicos: 2,
      Logout: 1,
    });
  });
});

describe('a session the back office ended', () => {
  it('ends on Login from the screen he was on, with no way Back', async () => {
    renderScreen(<NavegadorPrincipal motorista={null} organizacao={null} viatura={null} />, {
      signedIn: true,
    });
    await screen.findByTestId('ecra-Dashboard');
    await go('servicos', 'Servicos');
    // The navigator listens for the end of the session and moves to Login; act lets the updates
    // this causes finish before the screen is looked for.
    await act(async () => {
      await endSession('refused');
    });
    await screen.findByTestId('ecra-Login');
    expect(history()).toBe('Login');
  });
});
