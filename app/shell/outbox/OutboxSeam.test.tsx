import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';

import { outbox, type DrainDeps } from '../../core/outbox';
import { stepInput } from '../../core/outbox/testing';
import { renderScreen, signIn } from '../../kit/testing';
import { fakeStorage } from '../../platform/testing';

import { esquecerMantidas } from './OutboxNotices';
import { OutboxSeam } from './OutboxSeam';

// The notices at once, instead of the chunk they come in; each fetch of it is counted.
const mockFetched: string[] = [];
jest.mock('../lazyScreen', () => ({
  lazyScreen: (name: string) => {
    const Real = jest.requireActual(`./${name}`)[name];
    return (props: object) => {
      mockFetched.push(name);
      return <Real {...props} />;
    };
  },
}));

const REFUSE: DrainDeps = {
  send: () => Promise.resolve({ kind: 'refused', message: 'Serviço cancelado pela central.' }),
  readTruth: () => Promise.resolve('notDone'),
};
const LATE = [/^An update to \w+ inside a test was not wrapped in act/];

function seam(route: string, signedIn = true) {
  const navigation = { navigate: jest.fn() };
  const state = { index: 0, routes: [{ key: route, name: route }] };
  renderScreen(
    <OutboxSeam
      navigation={navigation as unknown as DrawerContentComponentProps['navigation']}
      state={state as unknown as DrawerContentComponentProps['state']}
      signedIn={signedIn}
    />,
    { expectConsole: LATE },
  );
  return navigation;
}

beforeEach(async () => {
  mockFetched.length = 0;
  esquecerMantidas();
  signIn();
  outbox.acknowledgeSent();
  await outbox.enqueue(stepInput('42', 10, 3));
  await outbox.drain(REFUSE);
});

it.each(['Servicos', 'Despesas'])(
  'on %s, a refusal moves nowhere: the list on screen reads the back office of itself',
  async (route) => {
    const navigation = seam(route);
    expect(await screen.findByText('AÇÃO RECUSADA PELA CENTRAL')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  },
);

it('fetches nothing while nobody is signed in, even with news of what was sent', async () => {
  await outbox.enqueue(stepInput('42', 11, 3));
  await outbox.drain({ ...REFUSE, send: () => Promise.resolve({ kind: 'noAnswer' }) });
  await outbox.drain({ ...REFUSE, send: () => Promise.resolve({ kind: 'confirmed' }) });
  // Signed out: the session's end reads the store again.
  fakeStorage.data.delete('motorista');
  const stop = outbox.subscribe(() => undefined);
  await outbox.refresh();
  stop();
  seam('Login', false);
  await act(() => outbox.refresh());
  expect(outbox.state()).toMatchObject({ driverId: null, sent: 1 });
  expect(mockFetched).toEqual([]);
});
