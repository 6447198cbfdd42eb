/*
 * Mounts the drawer panel in a real drawer navigator with a single screen and checks what a screen
 * reader can reach before and after the drawer opens. The libraries' native parts are mocked, and
 * the panel's list is there from the first render. The one test goes from closed to open on the
 * same render, so its second half depends on the state the first half left.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { DrawerContent } from './DrawerContent';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

// The panel's body at once, instead of the chunk it comes in.
jest.mock('../lazyScreen', () => ({
  // DrawerContent calls lazyScreen while its own module loads, so this must hand back a component
  // at once; the name, the loader and the loading view passed to it are ignored.
  lazyScreen: () => jest.requireActual('./DrawerBody').DrawerBody,
}));

const Drawer = createDrawerNavigator();

function Ecra() {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  return (
    <Pressable testID="abrir" accessibilityLabel="abrir" onPress={() => navigation.openDrawer()} />
  );
}

function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator
        drawerContent={(props) => (
          <DrawerContent
            drawer={props}
            motorista={{ id: 42, nome: 'Rui' }}
            viatura={null}
            organizacao={null}
          />
        )}
      >
        <Drawer.Screen name="Dashboard" component={Ecra} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

it('keeps the closed panel from the screen reader, and gives it back once open', async () => {
  render(<App />);
  // A closed panel is hidden from accessibility queries, so it has to be asked for explicitly.
  // Waiting for the off-duty entry as well proves the list is drawn; without that, the null checks
  // below would pass on an empty panel.
  const panel = await screen.findByTestId('drawer-content', { includeHiddenElements: true });
  await screen.findByTestId('drawer-off-duty', { includeHiddenElements: true });

  expect(panel).toHaveProp('accessibilityElementsHidden', true);
  expect(panel).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  expect(panel).toHaveProp('aria-hidden', true);
  for (const name of ['Fora de Serviço', 'Limpar e encerrar']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }

  fireEvent.press(screen.getByTestId('abrir'));
  // Lets the effects and promises started by the press settle before the open state is read.
  await act(async () => undefined);
  expect(screen.getByTestId('drawer-content')).toHaveProp('importantForAccessibility', 'auto');
  for (const name of ['Fora de Serviço', 'Limpar e encerrar']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // A route's label wraps in large text instead of being cut to one line.
  const entrada = within(screen.getByTestId('drawer-content')).getByText('Dashboard');
  expect(entrada).not.toHaveProp('numberOfLines');
});
