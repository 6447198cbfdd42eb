/*
 * Checks the hook through a small component that prints the ids it returns, so each assertion is
 * made on rendered text. The fake storage is shared by the tests and is filled before the render,
 * because the hook starts its read on mount. The first tests render the component alone, with
 * good, odd and failing storage. The last one puts it in a real drawer navigator, where moving
 * between two screens produces the blur and focus events that lead to a second read.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StorageService } from '../core/storage';
import { fakeStorage } from '../platform/storage/fake';

import { useSignedInRecords } from './useSignedInRecords';

jest.setTimeout(20000);

// The drawer animates with Reanimated; the libraries' own Jest mocks stand in for the
// native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

const storage = StorageService.initService();

/** Each record's id, or "-" when it is not stored; "a ler" before the first read. */
function Registos() {
  const registos = useSignedInRecords();
  if (!registos) return <Text testID="registos">a ler</Text>;
  const { motorista, organizacao, viatura } = registos;
  const ids = [motorista, organizacao, viatura].map((r) => (r ? String(r.id) : '-'));
  return <Text testID="registos">{ids.join(' ')}</Text>;
}

/**
 * One lookup of "viatura" stands for one full read of the records, so this counts how often the
 * hook has read since the log was last cleared.
 */
const reads = () => fakeStorage.log.of('getItem').filter(([key]) => key === 'viatura').length;

/**
 * Lets pending promises and a zero-delay timer run inside act. A count checked after it would
 * include a late, unwanted read.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the console.error spy that one test sets for itself.
afterEach(() => jest.restoreAllMocks());

describe('useSignedInRecords', () => {
  it.each([
    ['all three stored', { id: 42, nome: 'Rui' }, { id: 7, nome: 'LX' }, { id: 3 }, '42 7 3'],
    ['no vehicle', { id: 42, nome: 'Rui' }, { id: 7, nome: 'LX' }, null, '42 7 -'],
    ['nothing stored', null, null, null, '- - -'],
  ])(
    'reads %s, after a first paint without them',
    async (_, motorista, organizacao, viatura, shown) => {
      await storage.setItem('motorista', motorista);
      await storage.setItem('organizacao', organizacao);
      await storage.setItem('viatura', viatura);
      render(<Registos />);
      // Checked in the same tick as the render: the read answers through a promise, so the hook
      // still returns null here.
      expect(screen.getByTestId('registos')).toHaveTextContent('a ler');
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );

  it('reads odd stored records as missing, and a failing store as nothing stored', async () => {
    // Raw text goes straight into the fake's data: an array, a bare string and broken JSON, none
    // of them a record object. Each has to come out as "-".
    fakeStorage.data.set('motorista', '[42]');
    fakeStorage.data.set('organizacao', '"LX"');
    fakeStorage.data.set('viatura', '{not json');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Registos />);
    expect(await screen.findByText('- - -')).toBeTruthy();

    fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
    // The driver is well formed this time, so the dashes below come from the failed lookup and not
    // from bad text. A fresh mount is needed because the hook, outside a navigator, reads once.
    fakeStorage.next('getItem').fail(new Error('broken'));
    screen.unmount();
    render(<Registos />);
    expect(await screen.findByText('- - -')).toBeTruthy();
  });

  it('reads again each time its screen gains focus, and no more once it is gone', async () => {
    const Drawer = createDrawerNavigator();
    function Primeiro() {
      const navigation = useNavigation<{ navigate(route: string): void }>();
      // Lets the test remove the hook's component while its screen stays in the navigator and goes
      // on gaining focus.
      const [mostrar, setMostrar] = useState(true);
      return (
        <>
          {mostrar ? <Registos /> : null}
          <Pressable testID="esconder" onPress={() => setMostrar(false)} />
          <Pressable testID="ir" onPress={() => navigation.navigate('Segundo')} />
        </>
      );
    }
    function Segundo() {
      const navigation = useNavigation<{ navigate(route: string): void }>();
      return <Pressable testID="voltar" onPress={() => navigation.navigate('Primeiro')} />;
    }
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await storage.setItem('viatura', { id: 3 });
    // From here reads() counts only what the navigator's render causes.
    fakeStorage.log.clear();
    render(
      <NavigationContainer>
        <Drawer.Navigator>
          <Drawer.Screen name="Primeiro" component={Primeiro} />
          <Drawer.Screen name="Segundo" component={Segundo} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('42 - 3')).toBeTruthy();
    await settle();
    // The navigator's first focus comes after the first read: it is not read twice.
    expect(reads()).toBe(1);

    fireEvent.press(screen.getByTestId('ir'));
    // Changed while the other screen is in front: showing 5 in place of 3 proves a new read and
    // not a kept value.
    await storage.setItem('viatura', { id: 5 });
    fireEvent.press(await screen.findByTestId('voltar'));
    expect(await screen.findByText('42 - 5')).toBeTruthy();
    expect(reads()).toBe(2);

    // With the component gone its blur and focus listeners are gone too, so one more trip away and
    // back must leave the count at 2.
    fireEvent.press(screen.getByTestId('esconder'));
    fireEvent.press(screen.getByTestId('ir'));
    fireEvent.press(await screen.findByTestId('voltar'));
    await settle();
    expect(reads()).toBe(2);
  });
});
