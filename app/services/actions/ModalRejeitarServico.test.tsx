/*
 * Exercises the rejection dialog from the driver's choice, through the three-second count, to what
 * reaches the back office and what stays in the outbox. The fake clock lets a test stop before
 * zero, to cancel or to arrange a failure, or run past it. Two outcomes are told apart throughout:
 * whether the host was asked to close, and whether the action was sent, kept as pending, refused
 * or never stored. The outbox and the reachability state outlive a single dialog, so the order of
 * tests and the clean-up between them matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reachability } from '../../core/http';
import { fakeBackOffice } from '../../core/http/testing';
import { renderScreen } from '../../kit/testing';
import { failOutboxWrite, keptActions, sendStepsFromTests, servicoExemplo } from '../testing';

import { ModalRejeitarServico } from './ModalRejeitarServico';

const backOffice = fakeBackOffice();
const ROUTE = 'servicos/atualizar/estado/servico';

async function tick(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders as a signed-in driver, because a rejection without a driver id is turned into a failure
 * before anything is kept or sent.
 */
function open() {
  const onClickFunction = jest.fn();
  renderScreen(
    <ModalRejeitarServico
      dataServico={servicoExemplo({ id: 55, servico_mini: 'TK' })}
      modalVisible
      onClickFunction={onClickFunction}
    />,
    {
      signedIn: true,
      expectConsole: [
        'Erro no pedido ',
        'Mudando estado apos atualizar',
        /^Fila de ações/,
        'Rejeitar servico error ',
      ],
    },
  );
  return onClickFunction;
}

sendStepsFromTests();

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  // The back office answers with the service, rejected.
  backOffice.on(ROUTE, (body) => ({
    status: 200,
    data: { status: 200, data: { id: body.servico_id, estado_id: 6 } },
  }));
});
afterEach(() => {
  jest.useRealTimers();
  // Reachability is shared beyond the dialog, so a test that marks the back office as out of reach
  // would otherwise affect the next one.
  reachability.reset();
});

describe('ModalRejeitarServico', () => {
  it('rejects with "No-show" after the three-second count, with the position, then closes', async () => {
    const onClickFunction = open();
    fireEvent.press(screen.getByText('No-show'));
    fireEvent.changeText(screen.getByTestId('rejeitar-observacoes'), 'Cliente não apareceu');
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    expect(screen.getByText('O SERVIÇO VAI SER REJEITADO')).toBeTruthy();
    // Two of the three seconds: the request must not leave while the driver can still cancel.
    await tick(2000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(0);
    await tick(1000);
    // "No-show" travels as reason id 3, not as its label.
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

  it('sends reason 0 and an empty note when none was given', async () => {
    open();
    // With no reason pressed the state keeps its initial 0, which the radio group shows as no
    // selection.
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
    // This dialog's one button is the cancel, although its test id ends in "confirmar".
    fireEvent.press(screen.getByTestId('rejeitar-confirmacao-confirmar'));
    // Two seconds of the count were left, so five would expose a count that was still running.
    await tick(5000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(0);
    expect(onClickFunction).not.toHaveBeenCalled();
    // The suffix 2 is not the reason's id: the same choice is sent as `tipo_motivo_id` 4 below.
    expect(screen.getByTestId('rejeitar-motivo-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('rejeitar-observacoes').props.value).toBe('Pneu');

    // A new press starts the count afresh, so the full three seconds are needed again.
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)[0]).toMatchObject({ tipo_motivo_id: 4 });
  });

  it("a refusal is the shell's to tell: no dialog of its own, and it closes", async () => {
    backOffice.on(ROUTE, {
      status: 422,
      data: { message: 'Serviço cancelado pela central.', errors: { servico_id: ['x'] } },
    });
    const onClickFunction = open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1);
    // The component treats a refusal like a sent rejection and closes; its own failure dialog is
    // for a rejection that could not be kept.
    expect(screen.queryByText('REJEIÇÃO NÃO REGISTADA')).toBeNull();
    expect(onClickFunction).toHaveBeenCalledTimes(1);
    // The refused action stays in the outbox with the back office's message, so it can still be
    // told after the dialog has gone.
    expect(keptActions()).toEqual([
      expect.objectContaining({
        kind: 'rejection',
        status: 'refused',
        refusal: expect.objectContaining({ message: 'Serviço cancelado pela central.' }),
      }),
    ]);
  });

  it('out of reach it is kept with its reason and time, and the dialog closes while a try goes behind', async () => {
    // Two separate settings: this one is what the app already believes about the connection, and
    // the route's reply below makes the actual try fail.
    reachability.failed(null);
    backOffice.on(ROUTE, { network: 'down' });
    const onClickFunction = open();
    fireEvent.press(screen.getByText('Avaria'));
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    // The try behind the driver found no network: still waiting.
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1);
    expect(onClickFunction).toHaveBeenCalledTimes(1);
    // The pending entry carries the whole request and the driver it belongs to. Of `feito_em` just
    // the date and the "T" are checked, as in 2026-03-04T, since the exact moment is of no
    // interest.
    expect(keptActions()).toEqual([
      expect.objectContaining({
        kind: 'rejection',
        status: 'pending',
        driverId: '42',
        codigo_servico: 'ZV-101',
        feito_em: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        body: expect.objectContaining({ servico_id: 55, estado_id: 6, tipo_motivo_id: 2 }),
      }),
    ]);
  });

  it('tells the driver when the phone could not keep it: nothing sent, the dialog stays', async () => {
    const onClickFunction = open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(2000);
    // Set during the last second, so that it is in place when the count ends and the rejection is
    // written.
    failOutboxWrite();
    await tick(1000);
    expect(screen.getByText('REJEIÇÃO NÃO REGISTADA')).toBeTruthy();
    expect(
      screen.getByText(
        'A rejeição não foi guardada no telemóvel, e nada foi enviado à central. Tente novamente.',
      ),
    ).toBeTruthy();
    // Storing comes before sending, so a failed write means no request at all.
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(0);
    expect(keptActions()).toEqual([]);
    expect(onClickFunction).not.toHaveBeenCalled();
  });

  // Last: its send never ends, and the app's one outbox (one drain at a time) waits for it.
  it('past zero the rejection is on its way: no cancel is offered while it is sent', async () => {
    backOffice.on(ROUTE, { hang: true });
    const onClickFunction = open();
    fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1);
    // The count dialog is hidden before the send begins, so its cancel button goes with it.
    expect(screen.queryByTestId('rejeitar-confirmacao-confirmar')).toBeNull();
    expect(screen.queryByText(/CANCELAR! \(0\)/i)).toBeNull();
    expect(screen.getByTestId('rejeitar-servico-ampulheta')).toBeTruthy();
    // The callback waits for the result of the send, which never comes here.
    expect(onClickFunction).not.toHaveBeenCalled();
  });
});
