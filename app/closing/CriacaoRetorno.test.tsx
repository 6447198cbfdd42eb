/*
 * Drives the return-trip form through a fake back office: each case sets the answers, opens the
 * form, presses and types as a driver would, and then looks at the request bodies and at what is
 * on screen. Timers and the clock are fake, so nothing asynchronous settles until tick runs inside
 * act. beforeEach restores a full set of good answers, and a case overrides only the route it
 * wants to fail, hang or refuse.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { renderScreen } from '../kit/testing';
import { fakeCrash, fakeStorage } from '../platform/testing';
import { servicoExemplo } from '../services/testing';

import { CriacaoRetorno } from './CriacaoRetorno';

const backOffice = fakeBackOffice();
const CRIAR = 'servicos/criar/retorno';
const FORMAS = 'cobrancas/formas-pagamento';
const OPERADORES = 'operadores/getall';
const TIPOS = 'servicos/tipos';

/**
 * The null counts should reach the request as 0. valor_servico and totalcobrar differ, 30 against
 * 34.5, so the amount sent shows whether the extras were included.
 */
const servico = servicoExemplo({
  id: 10,
  codigo_servico: 'TA-10240',
  adultos: 2,
  criancas: null,
  bebes: null,
  valor_servico: 30,
  totalcobrar: 34.5,
  operador_id: 3,
});

/**
 * Runs the timers due within ms and lets settled promises update the screen. With the default 0 it
 * is enough for the fake answers to arrive.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Chooses from a picker in the order a driver does: open it, turn the wheel to the index, confirm.
 * The index counts from 0 in the picker's own list.
 */
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-roda`), 'change', {
    nativeEvent: { newValue: String(index), newIndex: index },
  });
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

/**
 * Renders the form for the sample service and returns the close callback, so a case can check when
 * the form asks to be removed. The console messages listed are those that the failing cases
 * provoke.
 */
function open() {
  const closeModalRetorno = jest.fn();
  renderScreen(
    <CriacaoRetorno modalVisible dataServico={servico} closeModalRetorno={closeModalRetorno} />,
    {
      expectConsole: [
        'Erro no pedido ',
        'CriacaoRetorno getFormasPagamento error ',
        'CriacaoRetorno getTiposServicos error ',
        'criarRetorno error ',
      ],
    },
  );
  return closeModalRetorno;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 5 March 2027, 09:07. The form starts from it: the screen shows
  // 05/03/2027, while the request carries 5/03/2027.
  jest.setSystemTime(new Date(2027, 2, 5, 9, 7));
  backOffice.reset();
  // Id 2 comes before id 1 on purpose for the check: the form has to preselect the first entry in
  // the answer's order, not the lowest id.
  backOffice.on(FORMAS, {
    status: 200,
    data: {
      data: [
        { id: 2, nome: 'Multibanco' },
        { id: 1, nome: 'Numerário' },
      ],
    },
  });
  backOffice.on(OPERADORES, { status: 200, data: { data: [{ id: 3, nome: 'Operador Sul' }] } });
  backOffice.on(TIPOS, {
    status: 200,
    data: {
      data: [
        { id: 4, nome: 'Transfer' },
        { id: 5, nome: 'Tour' },
      ],
    },
  });
  // As the back office answers a created return: its message and the new service.
  backOffice.on(CRIAR, {
    status: 200,
    data: {
      error: false,
      status: 200,
      message: 'Retorno TA-10260 criado com sucesso.',
      data: { id: 30, codigo_servico: 'TA-10260' },
    },
  });
});
afterEach(() => jest.useRealTimers());

describe('CriacaoRetorno', () => {
  it('sends the form with the first payment method and type, then tells the answer and closes', async () => {
    const close = open();
    await tick();
    // The lookups go out in a fixed order as soon as the form opens, and nothing else is sent
    // before the driver acts.
    expect(backOffice.requests.map((r) => r.url.split('aplicacao/')[1])).toEqual([
      FORMAS,
      OPERADORES,
      TIPOS,
    ]);
    expect(backOffice.bodiesOf(OPERADORES)[0]).toMatchObject({ modulo: 'TZ' });
    expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('05/03/2027');
    expect(screen.getByTestId('retorno-operador')).toHaveTextContent('Operador Sul');

    // Index 1 includes the extras, which moves the amount from valor_servico to the service's
    // totalcobrar, 34.5.
    pick('retorno-incluir-extras', 1);
    expect(screen.getByTestId('retorno-valor').props.value).toBe('34.5');
    fireEvent.press(screen.getByTestId('retorno-voucher'));
    fireEvent.changeText(screen.getByTestId('retorno-observacoes'), 'Voo de regresso');
    fireEvent.press(screen.getByTestId('retorno-no-operador'));
    await tick();
    // The driver never chose a payment method or a service type: 2 and 4 are the first ids of the
    // two answers. tipo_cobranca_id 2 comes from the NO OPERADOR button, and the untouched flight
    // number goes out as null.
    expect(backOffice.bodiesOf(CRIAR)).toEqual([
      expect.objectContaining({
        modulo: 'TZ',
        servico_original_id: 10,
        valor_servico: 34.5,
        adultos: 2,
        criancas: 0,
        bebes: 0,
        data: '5/03/2027',
        hora: '09:07',
        operador_id: 3,
        forma_pagamento_id: 2,
        tipo_servico_id: 4,
        tipo_cobranca_id: 2,
        observacao: 'Voo de regresso',
        enviarVoucher: true,
        atribuir_mim: false,
        numeroVoo: null,
        forceEvent: true,
        latitude: expect.any(Number),
      }),
    ]);
    expect(screen.getByText('CRIAÇÃO DE RETORNO')).toBeTruthy();
    expect(screen.getByText('Retorno TA-10260 criado com sucesso.')).toBeTruthy();
    // A booked return leaves the form up until its notice is confirmed; only then is the host told
    // to close, and just once.
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('criar-retorno-aviso-confirmar'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('does not send before a payment method is there', async () => {
    // The payment lookup never answers, so no method is preselected and the send has to stop at
    // the form's own check, before any request.
    backOffice.on(FORMAS, { hang: true });
    open();
    await tick();
    fireEvent.press(screen.getByTestId('retorno-no-retorno'));
    await tick();
    expect(screen.getByText('Selecione a forma de pagamento do retorno.')).toBeTruthy();
    expect(backOffice.bodiesOf(CRIAR)).toHaveLength(0);
  });

  it('a refusal is told and the form stays as filled; a touch outside a result keeps the form', async () => {
    backOffice.on(CRIAR, {
      status: 422,
      data: { errors: { hora: ['A hora do retorno deve ter o formato HH:mm.'] } },
    });
    const close = open();
    await tick();
    fireEvent.changeText(screen.getByTestId('retorno-voo'), 'TP12');
    fireEvent.press(screen.getByTestId('retorno-regularizado'));
    await tick();
    expect(
      screen.getByText('O retorno não foi criado. A hora do retorno deve ter o formato HH:mm.'),
    ).toBeTruthy();
    // The waiting overlay has to be gone after a refusal, or the driver could not correct the
    // form.
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    fireEvent.press(screen.getByTestId('criar-retorno-falha-confirmar'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('retorno-voo').props.value).toBe('TP12');
    expect(backOffice.bodiesOf(CRIAR)[0]).toMatchObject({ numeroVoo: 'TP12', tipo_cobranca_id: 1 });

    // A refusal can also come with status 200 and error true, so the form must judge the body and
    // not just the status. The second press also proves that the first failure released the
    // sending lock.
    backOffice.on(CRIAR, {
      status: 200,
      data: { error: true, message: 'O retorno não pode ser anterior ao serviço original.' },
    });
    fireEvent.changeText(screen.getByTestId('retorno-observacoes'), 'Voo atrasado');
    fireEvent.press(screen.getByTestId('retorno-regularizado'));
    await tick();
    // Refused with status 200: its button leaves the driver on the form he filled.
    expect(screen.getByText('O retorno não pode ser anterior ao serviço original.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('criar-retorno-falha-confirmar'));
    expect(screen.queryByText('O retorno não pode ser anterior ao serviço original.')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('retorno-voo').props.value).toBe('TP12');
    expect(screen.getByTestId('retorno-observacoes').props.value).toBe('Voo atrasado');
  });

  it('a second tap while the return is being booked sends nothing more', async () => {
    open();
    await tick();
    // Both taps land before the overlay is drawn.
    const regularizado = screen.getByTestId('retorno-regularizado');
    const noRetorno = screen.getByTestId('retorno-no-retorno');
    // No tick between the two presses: the second arrives while the first request is still
    // pending. Only the first counts, hence tipo_cobranca_id 1 and not 3.
    fireEvent.press(regularizado);
    fireEvent.press(noRetorno);
    await tick();
    expect(backOffice.bodiesOf(CRIAR)).toHaveLength(1);
    expect(backOffice.bodiesOf(CRIAR)[0]).toMatchObject({ tipo_cobranca_id: 1 });
  });

  it('failed lookups leave their lists empty and are reported', async () => {
    backOffice.on(FORMAS, { status: 500 });
    backOffice.on(TIPOS, { network: 'down' });
    open();
    await tick();
    expect(screen.getByTestId('retorno-forma-pagamento')).toHaveTextContent('Selecione uma opçao');
    expect(screen.getByTestId('retorno-tipo-servico')).toHaveTextContent(
      'Selecione um tipo serviço',
    );
    // One lookup fails with a status and the other at the network; both have to reach the crash
    // reporter, and the pickers show their placeholder titles.
    expect(fakeCrash.captured.length).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByTestId('retorno-cancelar'));
  });

  it('keeps what was typed for the next opening; CANCELAR throws it away', async () => {
    // Stored before the first opening, so that both openings run with the same driver record.
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
    open();
    await tick();
    fireEvent.changeText(screen.getByTestId('retorno-voo'), 'TP12');
    fireEvent.changeText(screen.getByTestId('retorno-observacoes'), 'Voo atrasado');
    // Lets the pending work run before the form goes away; unmounting without CANCELAR is what
    // keeps the draft.
    await tick();
    screen.unmount();

    const close = open();
    await tick();
    expect(screen.getByTestId('retorno-voo').props.value).toBe('TP12');
    expect(screen.getByTestId('retorno-observacoes').props.value).toBe('Voo atrasado');
    // The lookups do not undo a choice brought back.
    expect(screen.getByTestId('retorno-forma-pagamento')).not.toHaveTextContent(
      'Selecione uma opçao',
    );
    fireEvent.press(screen.getByTestId('retorno-cancelar'));
    expect(close).toHaveBeenCalledTimes(1);
    await tick();
    screen.unmount();
    open();
    await tick();
    // A third opening is needed here: it shows that CANCELAR removed the stored draft, not just
    // the fields on screen.
    expect(screen.getByTestId('retorno-voo').props.value).toBe('');
  });
});
