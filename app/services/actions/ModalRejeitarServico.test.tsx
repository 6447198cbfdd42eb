import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { renderScreen } from '../../kit/testing';
import { servicoExemplo } from '../testing';

import { ModalRejeitarServico } from './ModalRejeitarServico';

const backOffice = fakeBackOffice();
const ROUTE = 'servicos/atualizar/estado/servico';

async function tick(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function open() {
  const onClickFunction = jest.fn();
  renderScreen(
    <ModalRejeitarServico
      dataServico={servicoExemplo({ id: 55, servico_mini: 'TK' })}
      modalVisible
      onClickFunction={onClickFunction}
    />,
    {
      expectConsole: [
        'Erro no pedido ',
        'Rejeitar servico falhou ',
        'Mudando estado apos atualizar',
      ],
    },
  );
  return onClickFunction;
}

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  // The back office answers with the service, rejected.
  backOffice.on(ROUTE, (body) => ({
    status: 200,
    data: { status: 200, data: { id: body.servico_id, estado_id: 6 } },
  }));
});
afterEach(() => jest.useRealTimers());

describe('ModalRejeitarServico', () => {
  it('rejects with "No-show" after the three-second count, with the position, then closes', async () => {
    const onClickFunction = open();
    fireEvent.press(screen.getByText('No-show'));
    fireEvent.changeText(screen.getByTestId('rejeitar-observacoes'), 'Cliente não apareceu');
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    expect(screen.getByText('O SERVIÇO VAI SER REJEITADO')).toBeTruthy();
    await tick(2000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(0);
    await tick(1000);
    expect(backOffice.bodiesOf(ROUTE)).toEqual([
      expect.objectContaining({
        servico_id: 55,
        estado_id: 6,
        modulo: 'TK',
        tipo_motivo_id: 3,
        observacao_rejeicao: 'Cliente não apareceu',
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      }),
    ]);
    expect(onClickFunction).toHaveBeenCalledTimes(1);
  });

  it('past zero the rejection is on its way: no cancel is offered while it is sent', async () => {
    backOffice.on(ROUTE, { hang: true });
    const onClickFunction = open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1);
    expect(screen.queryByTestId('rejeitar-confirmacao-confirmar')).toBeNull();
    expect(screen.queryByText(/CANCELAR! \(0\)/i)).toBeNull();
    expect(screen.getByTestId('rejeitar-servico-ampulheta')).toBeTruthy();
    expect(onClickFunction).not.toHaveBeenCalled();
  });

  it('sends reason 0 and an empty note when none was given', async () => {
    open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)[0]).toMatchObject({
      tipo_motivo_id: 0,
      observacao_rejeicao: '',
    });
  });

  it('"Cancelar!" during the count sends nothing and keeps the reason and the note', async () => {
    const onClickFunction = open();
    fireEvent.press(screen.getByText('Fora de Serviço'));
    fireEvent.changeText(screen.getByTestId('rejeitar-observacoes'), 'Pneu');
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(1000);
    fireEvent.press(screen.getByTestId('rejeitar-confirmacao-confirmar'));
    await tick(5000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(0);
    expect(onClickFunction).not.toHaveBeenCalled();
    expect(screen.getByTestId('rejeitar-motivo-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('rejeitar-observacoes').props.value).toBe('Pneu');

    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)[0]).toMatchObject({ tipo_motivo_id: 4 });
  });

  it('tells the driver when the rejection was not registered, and stays open', async () => {
    backOffice.on(ROUTE, {
      status: 422,
      data: { message: 'x', errors: { estado_id: ['Este serviço já não pode mudar de estado.'] } },
    });
    const onClickFunction = open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(screen.getByText('REJEIÇÃO NÃO REGISTADA')).toBeTruthy();
    expect(
      screen.getByText('O serviço não foi rejeitado. Este serviço já não pode mudar de estado.'),
    ).toBeTruthy();
    expect(screen.queryByText('O SERVIÇO VAI SER REJEITADO')).toBeNull();
    expect(onClickFunction).not.toHaveBeenCalled();
  });
});
