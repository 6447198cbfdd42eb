/*
 * Drives the client-notes dialog against a fake back office and a fake clock, checking what is
 * sent, what is shown and what stays in the field. Replies are set per route: a reply set before
 * the dialog opens answers the first listing, and one replaced later answers the requests that
 * follow. Opening waits for that first listing to settle, so a test starts from a loaded dialog or
 * from one that gave up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { renderScreen } from '../../kit/testing';
import { fakeStorage } from '../../platform/testing';
import { servicoExemplo } from '../testing';

import { ModalPerfilsCliente } from './ModalPerfilsCliente';

const backOffice = fakeBackOffice();
const LISTAR = 'clientes/perfils/listar';
const SALVAR = 'clientes/perfils/salvar';
const NOTA_CENTRAL = {
  AuthCreateType: 'C',
  user: { name: 'Central' },
  motorista: null,
  created_at: '2026-03-04 09:05:07',
  observacao: 'Cliente pontual',
};

/**
 * Advancing by 0 ms still lets settled promises run their callbacks, and `act` applies the state
 * updates they cause before the test looks at the screen.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns the host's callback so a test can check whether the dialog asked to be closed.
 */
async function open() {
  const onClickFunction = jest.fn();
  renderScreen(
    <ModalPerfilsCliente
      dataServico={servicoExemplo({ cliente_id: 7, cliente: 'Ana Lopes' })}
      modalVisible
      onClickFunction={onClickFunction}
    />,
    { expectConsole: ['Erro no pedido ', 'getPerfils error ', 'enviarDadosPerfil error '] },
  );
  await tick();
  return onClickFunction;
}

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on(LISTAR, { status: 200, data: { status: 200, arrayApi: [NOTA_CENTRAL] } });
  backOffice.on(SALVAR, { status: 200, data: { status: 200 } });
});
afterEach(() => jest.useRealTimers());

describe('ModalPerfilsCliente', () => {
  it('"Guardar" sends the note at once and tells of nothing before the answer', async () => {
    await open();
    expect(backOffice.bodiesOf(LISTAR)[0]).toMatchObject({ cliente_id: 7 });
    expect(screen.getByTestId('perfis-cliente-titulo')).toHaveTextContent(
      'Perfils do cliente: Ana Lopes',
    );
    // The stored time '2026-03-04 09:05:07' is shown day first, and a 'C' note takes its author
    // from `user`.
    expect(screen.getByText('C : Central, 04/03/2026 09:05:07')).toBeTruthy();

    backOffice.on(LISTAR, {
      status: 200,
      data: {
        arrayApi: [
          NOTA_CENTRAL,
          {
            AuthCreateType: 'M',
            motorista: { nome: 'Rui' },
            created_at: '2026-12-23 10:00:00',
            observacao: 'Leva cão',
          },
        ],
      },
    });
    // A save that never settles holds the component at its first await, so neither the reload nor
    // the success notice can follow.
    backOffice.on(SALVAR, { hang: true });
    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Leva cão');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    await tick();
    // Nothing is told as done while the back office has not answered.
    expect(backOffice.bodiesOf(SALVAR)).toEqual([
      expect.objectContaining({ cliente_id: 7, observacao: 'Leva cão' }),
    ]);
    expect(screen.queryByText('Perfil criado com sucesso.!')).toBeNull();
  });

  it('the acknowledgement only acknowledges: the note is saved already', async () => {
    await open();
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    // The empty-field check returns before any request is made, so no tick is needed here.
    expect(backOffice.bodiesOf(SALVAR)).toEqual([]);

    // Replaced after the opening, so it is the reload following the save that brings the new note.
    backOffice.on(LISTAR, {
      status: 200,
      data: {
        arrayApi: [
          { AuthCreateType: 'M', motorista: { nome: 'Rui' }, created_at: '', observacao: 'Nota' },
        ],
      },
    });
    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Nota');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    await tick();
    expect(screen.getByText('Perfil criado com sucesso.!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('perfis-confirmacao-confirmar'));
    // Long enough for a count still running in the notice to end; the single save expected below
    // shows that neither way out of the notice sends again.
    await tick(5000);
    expect(screen.queryByText('Perfil criado com sucesso.!')).toBeNull();
    expect(backOffice.bodiesOf(SALVAR)).toHaveLength(1);
    expect(screen.getByText('Nota')).toBeTruthy();
    expect(screen.getByTestId('perfis-novo').props.value).toBe('');
  });

  it('a note that was not saved is told and stays in the field', async () => {
    // The HTTP status is 200 but the status inside the body is 500, and the body decides whether
    // the note counts as saved.
    backOffice.on(SALVAR, { status: 200, data: { status: 500 } });
    await open();
    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Nota');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    await tick();
    expect(screen.getByText('PERFIL NÃO GUARDADO')).toBeTruthy();
    expect(screen.queryByText('Perfil criado com sucesso.!')).toBeNull();
    expect(screen.getByTestId('perfis-novo').props.value).toBe('Nota');
    // Just the opening's listing: a failed save returns before the reload.
    expect(backOffice.bodiesOf(LISTAR)).toHaveLength(1);
  });

  it('does not open when the notes cannot be read, and hands the flag back', async () => {
    // Must be set before opening, since the listing is requested on mount.
    backOffice.on(LISTAR, { network: 'down' });
    const onClickFunction = await open();
    expect(screen.queryByTestId('perfis-cliente')).toBeNull();
    expect(onClickFunction).toHaveBeenCalledTimes(1);
  });
});

it('a note typed and left is there again at the next opening, until it is saved', async () => {
  fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
  await open();
  fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Leva cão');
  await tick();
  screen.unmount();
  await open();
  expect(screen.getByTestId('perfis-novo').props.value).toBe('Leva cão');
  fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
  await tick();
  screen.unmount();
  // Third opening: the save set the field back to null, which marks the draft as empty, so nothing
  // is restored.
  await open();
  expect(screen.getByTestId('perfis-novo').props.value).toBe('');
});
