import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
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

async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  const onClickFunction = jest.fn();
  render(
    <ModalPerfilsCliente
      dataServico={servicoExemplo({ cliente_id: 7, cliente: 'Ana Lopes' })}
      modalVisible
      onClickFunction={onClickFunction}
    />,
  );
  await tick();
  return onClickFunction;
}

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on(LISTAR, { status: 200, data: { status: 200, arrayApi: [NOTA_CENTRAL] } });
  backOffice.on(SALVAR, { status: 200, data: { status: 200 } });
  for (const method of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ModalPerfilsCliente', () => {
  it('saves a note after the count and shows the list as read again', async () => {
    await open();
    expect(backOffice.bodiesOf(LISTAR)[0]).toMatchObject({ cliente_id: 7 });
    expect(screen.getByTestId('perfis-cliente-titulo')).toHaveTextContent(
      'Perfils do cliente: Ana Lopes',
    );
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
    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Leva cão');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    expect(screen.getByText('Perfil criado com sucesso.!')).toBeTruthy();
    await tick(3000);
    expect(backOffice.bodiesOf(SALVAR)).toEqual([
      expect.objectContaining({ cliente_id: 7, observacao: 'Leva cão' }),
    ]);
    expect(screen.getByText('M : Rui, 23/12/2026 10:00:00')).toBeTruthy();
    expect(screen.getByTestId('perfis-novo').props.value).toBe('');
  });

  it('"Guardar" with an empty note does nothing; "OK! Compreendi" keeps the note unsaved', async () => {
    await open();
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    expect(screen.queryByText('REGISTAR PERFIL')).toBeNull();

    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Nota');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    fireEvent.press(screen.getByTestId('perfis-confirmacao-confirmar'));
    await tick(5000);
    expect(backOffice.bodiesOf(SALVAR)).toEqual([]);
    expect(screen.getByTestId('perfis-novo').props.value).toBe('Nota');
  });

  it('a note that was not saved is told and stays in the field', async () => {
    backOffice.on(SALVAR, { status: 200, data: { status: 500 } });
    await open();
    fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Nota');
    fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
    await tick(3000);
    expect(screen.getByText('PERFIL NÃO GUARDADO')).toBeTruthy();
    expect(screen.getByTestId('perfis-novo').props.value).toBe('Nota');
    expect(backOffice.bodiesOf(LISTAR)).toHaveLength(1);
  });

  it('does not open when the notes cannot be read, and hands the flag back', async () => {
    backOffice.on(LISTAR, { network: 'down' });
    const onClickFunction = await open();
    expect(screen.queryByTestId('perfis-cliente')).toBeNull();
    expect(onClickFunction).toHaveBeenCalledTimes(1);
  });
});
