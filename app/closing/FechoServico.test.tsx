/*
 * Drives the whole closing screen, quick and manual, against a fake back office, fake storage and
 * a fake position, with the outbox and its close sender wired in. A confirmed close is first kept
 * on the phone as an outbox action and then posted; the tests look at the posted bodies, at what
 * is still kept, and at the two host callbacks. The estados map plays the back office's memory:
 * the close answer writes to it and the service list is built from it, which is how a close whose
 * answer was lost can be found to have happened. Time moves only through the fake timers, so each
 * countdown has to be ticked through before anything is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reachability } from '../core/http';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import {
  drainOutbox,
  outbox,
  setOutboxSenders,
  type OutboxAction,
  type OutboxSenders,
} from '../core/outbox';
import { renderScreen } from '../kit/testing';
import { locationService } from '../platform/location';
import { keyValueStore } from '../platform/storage';
import { fakeLocation, fakeStorage } from '../platform/testing';
import type { Position } from '../platform/types';
import type { Servico } from '../services';
import { SERVICO_RAW, servicoExemplo } from '../services/testing';

import { FECHO_GUARDADO } from './api';
import { FechoServico } from './FechoServico';
import { closeSender } from './outboxSenders';

/**
 * Shared by all tests in the file, so beforeEach resets it and registers the default answers
 * again; a test then overrides only the route it is about.
 */
const backOffice = fakeBackOffice();
const FECHO = 'servicos/fecho/servico';
const GETALL = 'servicos/getall';
const FORMAS = 'cobrancas/formas-pagamento';
const EMAIL = 'servicos/notificacao/cliente/email';
/**
 * Having a return is what makes the screen open on the quick close instead of the manual form.
 */
const RETORNO = { id: 16, data_hora: '2026-12-24 10:30:00' };

/**
 * Advances the fake clock inside act, so that the promises and state updates set off by the timers
 * settle before the next assertion. With 0 it moves no time and only lets pending work finish.
 */
async function tick(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Works a wheel picker as a driver would: open it, turn the wheel, confirm. The index counts the
 * wheel's rows, not ids: row 2 of the payment methods gives id 2, the second method in the list,
 * so one row comes before the first method.
 */
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-roda`), 'change', {
    nativeEvent: { newValue: String(index), newIndex: index },
  });
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

/**
 * Renders the screen for one service and returns the host's two callbacks, so a test can tell
 * leaving the screen from reloading the list.
 */
async function open(servico: Servico) {
  const onClickFunction = jest.fn();
  const fireServicesUpdate = jest.fn();
  renderScreen(
    <FechoServico
      modalVisible
      dataServico={servico}
      onClickFunction={onClickFunction}
      fireServicesUpdate={fireServicesUpdate}
    />,
    {
      expectConsole: [
        'Erro no pedido ',
        '12 sendEmail error ',
        'FechoServico getFormasPagamento error ',
        'fecharServico error ',
        'fechoRapido error ',
      ],
    },
  );
  // Lets the requests made on opening be answered before the test acts. The offline test relies on
  // this: it reads the reachability right after opening.
  await tick(0);
  return { onClickFunction, fireServicesUpdate };
}

/** What the outbox still keeps on the phone. */
async function kept(): Promise<OutboxAction[]> {
  // 42 is the id of the driver that beforeEach puts in storage; the outbox is asked for that
  // driver's actions.
  return outbox.pending('42');
}

/**
 * Only closes are exercised here. The other kinds must still have a sender to satisfy the type,
 * and a rejection keeps them from passing for a successful send.
 */
const notHere = () => Promise.reject(new Error('not sent in these tests'));
const SENDERS = {
  close: closeSender,
  step: { send: notHere, readTruth: notHere },
  rejection: { send: notHere, readTruth: notHere },
  expense: { send: notHere, readTruth: notHere },
} satisfies OutboxSenders;

/** The back office's own state of each service, as its list shows it. */
const estados = new Map<unknown, number>();

/**
 * The two charges add up to the figure used in the quick close: 25 + 15.5 = 40.5.
 */
const comRetorno = servicoExemplo({
  id: 9,
  cobranca_motorista: 25,
  CobrancaRetorno: 15.5,
  servicosretornos: RETORNO,
});
/**
 * Without a return the screen goes straight to the manual form, with 25 as the whole charge.
 */
const semRetorno = servicoExemplo({ id: 10, cobranca_motorista: 25 });

beforeEach(() => {
  jest.useFakeTimers();
  // Reachability outlives a single test: one that ends offline would otherwise leave the next
  // starting out of reach.
  reachability.reset();
  setOutboxSenders(() => Promise.resolve(SENDERS));
  fakeStorage.data.set('motorista', JSON.stringify({ id: 42, nome: 'Rui' }));
  fakeLocation.setPosition({ latitude: 38.7, longitude: -9.1 });
  estados.clear();
  backOffice.reset();
  // Answered by a function so that the list is built at the moment of the request. A close
  // recorded in estados a moment earlier is therefore already visible, and an empty map gives an
  // empty list.
  backOffice.on(GETALL, () => ({
    status: 200,
    data: {
      dadosapi: [...estados].map(([id, estado_id]) => ({ ...SERVICO_RAW, id, estado_id })),
      servicosTotal: {},
    },
  }));
  // The last entry has no id, an incomplete record beside two usable ones.
  backOffice.on(FORMAS, {
    status: 200,
    data: { data: [{ id: 1, nome: 'Numerário' }, { id: 2, nome: 'Multibanco' }, { nome: 'x' }] },
  });
  // As the back office answers a close: the service, now closed.
  backOffice.on(FECHO, (body) => {
    // Records the service as closed before answering, so a later read of the list agrees with the
    // answer.
    estados.set(body.servico_id, 5);
    return {
      status: 200,
      data: { error: false, status: 200, data: { id: body.servico_id, estado_id: 5 } },
    };
  });
});
// Undoes what a test replaced beyond its own screen: the clock, the spies on storage and location,
// and the outbox's senders.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setOutboxSenders(null);
});

describe('quick close', () => {
  it('"SERVIÇO ATUAL + RETORNO" closes after three seconds and has the list reload', async () => {
    fakeStorage.data.set('viatura', JSON.stringify({ id: 4, matricula: 'AA-00-BB' }));
    const host = await open(comRetorno);
    expect(screen.getByTestId('fecho-rapido-1')).toHaveTextContent(
      'SERVIÇO ATUAL + RETORNO € 40.50',
    );
    fireEvent.press(screen.getByTestId('fecho-rapido-1'));
    expect(screen.getByText('O serviço será fechado !')).toBeTruthy();
    // Two of the three seconds have passed, so nothing may have been sent yet; the next second
    // completes the count.
    await tick(2000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    await tick(1000);
    // The total is the sum of both charges, 25 + 15.5, sent as a number, while the manual form
    // sends its amount as text. The value 1 is the split that was pressed, and 4 is the id of the
    // stored vehicle.
    expect(backOffice.bodiesOf(FECHO)).toEqual([
      expect.objectContaining({
        servico_id: 9,
        total_cobrar: 40.5,
        tipo_falta_id: 1,
        viatura_id: 4,
        fechoRapidoApp: true,
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      }),
    ]);
    // A quick close collects a fixed split, so the body carries no missing amount at all, not even
    // a zero.
    expect(backOffice.bodiesOf(FECHO)[0]).not.toHaveProperty('valorEmFalta');
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });

  it('the notice\'s button sends nothing; "FECHO MANUAL" leaves the manual form', async () => {
    const host = await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-0'));
    await tick(1000);
    // Pressed one second into the count, this cancels it. The five seconds that follow exceed the
    // full count, so a timer left running would have sent the close.
    fireEvent.press(screen.getByTestId('fecho-rapido-contagem-confirmar'));
    await tick(5000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    expect(screen.getByTestId('fecho-rapido')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    expect(screen.queryByTestId('fecho-rapido')).toBeNull();
    expect(screen.getByTestId('fecho-servico')).toBeTruthy();
    // Moving to the manual form stays inside the screen; the host is not asked to remove it.
    expect(host.onClickFunction).not.toHaveBeenCalled();
  });

  it('a refused quick close shows no dialog of its own and stays kept until the driver chooses', async () => {
    // Replaces the default answer, so estados is not touched and the service stays open for the
    // back office.
    backOffice.on(FECHO, {
      status: 422,
      data: { error: true, errors: { servico_id: ['Só é possível fechar um serviço iniciado.'] } },
    });
    const host = await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-2'));
    await tick(3000);
    expect(screen.queryByText('Só é possível fechar um serviço iniciado.')).toBeNull();
    expect(screen.queryByTestId('fecho-rapido-falha')).toBeNull();
    expect(screen.queryByTestId('fecho-guardado')).toBeNull();
    // Back to the list, which shows the service as the back office has it.
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    // The refusal is stored with the action, message included, together with the body that was
    // refused. That lets it be shown outside this screen, which has already gone.
    expect(await kept()).toEqual([
      expect.objectContaining({
        kind: 'close',
        status: 'refused',
        refusal: expect.objectContaining({ message: 'Só é possível fechar um serviço iniciado.' }),
        body: expect.objectContaining({ servico_id: 9, tipo_falta_id: 2, fechoRapidoApp: true }),
      }),
    ]);
    // Having been shown is not enough to drop a refused close: the outbox answers that it keeps
    // it.
    expect(await outbox.dismiss((await kept())[0].id, 'shown')).toBe('kept');
  });
});

describe('manual close', () => {
  // Follows one form through both of its checks and on to the send. The order matters: an amount
  // above the charge is stopped first, then a shortfall with nobody to owe it, and only a form
  // that passes both reaches the confirmation.
  it('refuses more than the charge, asks for a party, then sends after two seconds', async () => {
    const host = await open(semRetorno);
    expect(screen.queryByTestId('fecho-rapido')).toBeNull();
    expect(screen.getByTestId('fecho-valor-total')).toHaveTextContent('25.00 €');
    const campo = screen.getByTestId('fecho-valor-cobrado');
    // The field starts out filled with the whole charge, so a driver who collected everything has
    // nothing to type.
    expect(campo.props.value).toBe('25.00');

    // 30 is above the charge of 25, so pressing close brings up an error instead of the
    // confirmation.
    fireEvent.changeText(campo, '30');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    expect(
      screen.getByText('O valor cobrado não pode ser superior a cobranca do motorista'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerta-erro-confirmar'));

    // A decimal comma is accepted: 25 - 20.5 leaves 4.50 missing, and the amount is later sent
    // with a point, as 20.5.
    fireEvent.changeText(campo, '20,5');
    expect(screen.getByTestId('fecho-valor-falta').props.value).toBe('4.50');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    expect(
      screen.getByText('Por favor , selecione para quem deve-se atribuir o valor em falta'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerta-erro-confirmar'));

    // Row 1 of this wheel sends the value '0', a real choice of party. Code that treats it as
    // empty would lose the assignment.
    pick('fecho-atribuir', 1);
    pick('fecho-forma-pagamento', 2);
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'Pagou parte');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    // The button doubles as the countdown: it reads 2, then 1, and the close goes out when the
    // count is over.
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (2)');
    await tick(1000);
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (1)');
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    await tick(1000);
    // The amounts and the party go out as text and the payment method as a number. With no vehicle
    // stored, the vehicle id is null, not left out.
    expect(backOffice.bodiesOf(FECHO)).toEqual([
      expect.objectContaining({
        servico_id: 10,
        modulo: 'TZ',
        total_cobrar: '20.5',
        valorEmFalta: '4.50',
        tipo_falta_id: '0',
        forma_pagamento_id: 2,
        observacoes: 'Pagou parte',
        viatura_id: null,
        forceEvent: true,
      }),
    ]);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
  });

  it('cancelling the confirmation within two seconds sends nothing', async () => {
    await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(1000);
    fireEvent.press(screen.getByTestId('confirmacao-fecho-confirmar'));
    // Together with the first second this makes four, well past the two-second mark at which the
    // close would have gone out.
    await tick(3000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    expect(screen.queryByTestId('confirmacao-fecho')).toBeNull();
  });

  it('a close the phone cannot keep is told, nothing is sent and the form keeps its values', async () => {
    const host = await open(semRetorno);
    fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '25');
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'nota');
    // The phone's store refuses the outbox's write.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    // Fails only the outbox's own keys; other writes still reach the store. The original method is
    // bound before the spy goes in, since calling it through the store here would come back to the
    // mock without end.
    jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementation((key, value) =>
        key.startsWith('acao_pendente:')
          ? Promise.reject(new Error('disco cheio'))
          : setItem(key, value),
      );
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    expect(screen.getByText('FECHO NÃO GUARDADO')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível guardar o fecho no telemóvel e nada foi enviado à central. Tente novamente.',
      ),
    ).toBeTruthy();
    // Nothing is posted because keeping comes before sending: a close that could not be stored is
    // never tried, which is what the message tells the driver.
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    // Both fields must survive the failure, since the driver is told to try again from the same
    // form.
    expect(screen.getByTestId('fecho-valor-cobrado').props.value).toBe('25');
    expect(screen.getByTestId('fecho-observacoes').props.value).toBe('nota');
    expect(host.onClickFunction).not.toHaveBeenCalled();
    expect(host.fireServicesUpdate).not.toHaveBeenCalled();
    expect(await kept()).toEqual([]);
  });

  it('a close answered after the driver left still has the list reload', async () => {
    // The close waits for the position while the driver presses back.
    let release: (position: Position) => void = () => undefined;
    // Holds the position back until the test calls release. Each request for the position replaces
    // release, so it resolves the latest one.
    jest
      .spyOn(locationService, 'getCurrentPosition')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const host = await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    // The countdown is over and the close is waiting for its position. The screen goes now, and
    // the rest must finish without it.
    screen.unmount();
    release({ latitude: 38.7, longitude: -9.1, accuracy: 5, timestamp: 0 });
    await tick(0);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(1);
    // The reload belongs to the close and not to the mounted screen, otherwise the list would go
    // on showing the service as open.
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
  });

  it("with the payment methods down it still closes with the record's method", async () => {
    // Set before opening, because the methods are requested as the screen opens.
    backOffice.on(FORMAS, { status: 500, data: {} });
    await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    expect(backOffice.bodiesOf(FECHO)[0]).toMatchObject({ forma_pagamento_id: 1 });
  });
});

// Runs the same failure cases down both paths. Each entry brings its own service and its own way
// to confirm, because the manual count takes two seconds and the quick one three.
describe.each([
  {
    caminho: 'manual close',
    servico: semRetorno,
    // Types the whole charge of 25, so nothing is missing and no party has to be chosen.
    fechar: async () => {
      fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '25');
      fireEvent.press(screen.getByTestId('fecho-fechar'));
      await tick(2000);
    },
  },
  {
    caminho: 'quick close',
    servico: comRetorno,
    // Split 0 stands for the quick path; the full three seconds must pass before it is sent.
    fechar: async () => {
      fireEvent.press(screen.getByTestId('fecho-rapido-0'));
      await tick(3000);
    },
  },
])('$caminho whose answer is lost after the back office closed it', ({ servico, fechar }) => {
  // What the driver sees at once: closed when the list read at once shows it so, kept on the
  // phone when nothing answered, left to the app's notice of refusals when refused.
  it.each<[string, FakeAnswer, 'fechado' | 'guardado' | 'recusado']>([
    ['no answer', { network: 'down' }, 'guardado'],
    ['an answer cut off', { status: 200, data: '{"error":false,"status":200,"da' }, 'fechado'],
    ['a 200 without the closed service', { status: 200, data: { error: false } }, 'fechado'],
    ['a 500', { status: 500, data: {} }, 'guardado'],
    [
      'a refusal',
      { status: 422, data: { errors: { servico_id: ['Este serviço já foi fechado.'] } } },
      'recusado',
    ],
  ])('%s: the truth is read and no second close is ever sent', async (_, answer, seen) => {
    // Starts the service in a state other than the closed one, so that only the close request can
    // make the list show it closed.
    estados.set(servico.id, 4);
    // Closes the service first and then gives the bad answer, as when the work was done but its
    // reply got lost. The phone cannot tell this from a close that never arrived without reading
    // the list.
    backOffice.on(FECHO, (body) => {
      estados.set(body.servico_id, 5);
      return answer;
    });
    const host = await open(servico);
    await fechar();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(screen.queryByTestId('fecho-falha')).toBeNull();
    expect(screen.queryByTestId('fecho-rapido-falha')).toBeNull();
    if (seen === 'guardado') {
      expect(screen.getByText(FECHO_GUARDADO.titulo)).toBeTruthy();
      expect(screen.getByText(FECHO_GUARDADO.mensagem)).toBeTruthy();
      // While the notice is up the driver stays on the screen; leaving waits for the notice to end
      // or be dismissed.
      expect(host.onClickFunction).not.toHaveBeenCalled();
      // The notice runs out by itself.
      await tick(6000);
    }
    // Whichever of the three outcomes was seen, the host is told to leave once and to reload once.
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);

    // The drains that follow (the back office answering again, every minute).
    await act(async () => {
      // The first drain settles what is still kept by reading the list; the second shows that
      // nothing is left that would be sent again.
      await drainOutbox();
      await drainOutbox();
    });
    // This is the rule the whole table guards: one press, one close request, however the answer
    // got lost.
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(1);
    // A settled close leaves the phone. A refused one stays until the driver deals with it, even
    // though the list shows the service closed.
    expect(await kept()).toEqual(
      seen === 'recusado' ? [expect.objectContaining({ kind: 'close', status: 'refused' })] : [],
    );
  });

  // Follows one close from a press without network to its delivery later and elsewhere. The
  // moment, the place and the id must be those of the press, not of the delivery.
  it('offline: kept at once with the moment and place of the press, sent once when back', async () => {
    estados.set(servico.id, 4);
    // No network: known out of reach from the first request, nothing is tried while he waits.
    backOffice.on(FORMAS, { network: 'down' });
    const host = await open(servico);
    // The failed request for payment methods is enough to mark the back office as out of reach,
    // before any close is tried.
    expect(reachability.get().reachable).toBe(false);
    backOffice.on(FORMAS, { status: 200, data: { data: [] } });
    // The place of the press. The position is moved again before delivery, so the two cannot be
    // confused in the body.
    fakeLocation.setPosition({ latitude: 41.15, longitude: -8.61 });
    backOffice.on(FECHO, { network: 'down' });
    // Together with the reading after the close, this brackets the press; the stored time has to
    // fall between the two.
    const confirmado = Date.now();
    await fechar();
    const pressed = Date.now();
    // He is answered at once; the one try behind him found no network.
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(1);
    expect(screen.getByText(FECHO_GUARDADO.titulo)).toBeTruthy();
    // Dismissing the notice by hand leaves the screen at once, instead of waiting for it to run
    // out.
    fireEvent.press(screen.getByTestId('fecho-guardado-confirmar'));
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    // The kept action is held for comparison: its time and id must turn up unchanged in the
    // request sent later.
    const [waiting] = await kept();
    expect(waiting).toMatchObject({ kind: 'close', status: 'pending', codigo_servico: 'ZV-101' });

    // Later, somewhere else, the network is back.
    backOffice.on(FECHO, (body) => {
      estados.set(body.servico_id, 5);
      return {
        status: 200,
        data: { error: false, status: 200, data: { id: body.servico_id, estado_id: 5 } },
      };
    });
    // Where the driver is when the network returns. If the sender read the position again, this is
    // what would be sent.
    fakeLocation.setPosition({ latitude: 37.01, longitude: -7.93 });
    await tick(60_000);
    await act(async () => {
      await drainOutbox();
    });
    // Skips the first request, the try that found no network, and takes the one that got through.
    const [, sent] = backOffice.requests.filter((r) => r.url.includes(FECHO));
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(2);
    expect(sent.body).toMatchObject({
      servico_id: servico.id,
      latitude: 41.15,
      longitude: -8.61,
      feito_em: waiting.feito_em,
    });
    // The action's own id is the idempotency key, so repeated sends of one close carry the same
    // key.
    expect(sent.headers['Idempotency-Key']).toBe(waiting.id);
    const feito = new Date(String(sent.body.feito_em)).getTime();
    expect(feito).toBeGreaterThanOrEqual(confirmado);
    expect(feito).toBeLessThanOrEqual(pressed);
    // An accepted close is removed from the phone, so later drains have nothing to send.
    expect(await kept()).toEqual([]);
  });
});

describe('receipt and return', () => {
  it('sends the receipt as typed, once per tap burst, and tells a sent one and a refused one', async () => {
    backOffice.on(EMAIL, { status: 200, data: { error: false, message: 'Comprovativo enviado.' } });
    await open(semRetorno);
    fireEvent.changeText(screen.getByTestId('fecho-email'), 'outro@example.test');
    // A double tap, the second landing before the overlay is drawn, sends one receipt.
    const enviar = screen.getByTestId('fecho-comprovativo');
    fireEvent.press(enviar);
    fireEvent.press(enviar);
    await tick(0);
    // One body for two taps, with the address as typed in the form and the charge formatted to two
    // decimals.
    expect(backOffice.bodiesOf(EMAIL)).toEqual([
      expect.objectContaining({
        cliente_email: 'outro@example.test',
        cliente_id: 7,
        valorServico: '25.00',
        codigo_servico: 'ZV-101',
      }),
    ]);
    expect(screen.getByText('EMAIL ENVIADO COM SUCESSO')).toBeTruthy();
    expect(screen.getByText('Comprovativo enviado.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fecho-aviso-confirmar'));
    expect(screen.queryByText('EMAIL ENVIADO COM SUCESSO')).toBeNull();

    // The same button is tried again with a refusal: the field's own message is added after the
    // fixed sentence, and the overlay must be gone so that the form can be used.
    backOffice.on(EMAIL, {
      status: 422,
      data: { errors: { cliente_email: ['Indique um email válido.'] } },
    });
    fireEvent.press(screen.getByTestId('fecho-comprovativo'));
    await tick(0);
    expect(
      screen.getByText('O comprovativo não foi enviado. Indique um email válido.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });

  it.each([
    [
      'has a return',
      comRetorno,
      'Não é possivel criar um retorno deste serviço pois o mesmo ja possui um retorno',
    ],
    [
      'is a return',
      servicoExemplo({ servicosoriginal: { id: 1, data_hora: '' } }),
      'Lamentamos, não é possivel criar retornos de um serviço que ja tem retorno',
    ],
  ])('"CRIAR RETORNO" on a service that %s is not allowed', async (_, servico, message) => {
    await open(servico);
    // The service with a return opens on the quick close, which has no such button; the other row
    // may already be on the manual form.
    if (screen.queryByTestId('fecho-rapido'))
      fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    fireEvent.press(screen.getByTestId('fecho-criar-retorno'));
    expect(screen.getByText('OPERAÇÃO NÃO PERMITIDA')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The notice replaces the creation screen, which must not open behind it, and then goes away
    // by itself within three seconds.
    expect(screen.queryByTestId('criar-retorno')).toBeNull();
    await tick(3000);
    expect(screen.queryByText('OPERAÇÃO NÃO PERMITIDA')).toBeNull();
  });
});

describe('the draft', () => {
  it('keeps what was typed when the screen goes, and CANCELAR throws it away', async () => {
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
    await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '20');
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'Pagou parte');
    // Gives the draft's write time to finish before the screen is removed.
    await tick(0);
    screen.unmount();

    const host = await open(comRetorno);
    // A stored draft takes the driver straight back to the manual form, even though the service
    // has a return and would otherwise open on the quick close.
    expect(screen.queryByTestId('fecho-rapido-0')).toBeNull();
    expect(screen.getByTestId('fecho-valor-cobrado').props.value).toBe('20');
    // The missing amount fits the restored one: 25 - 20 = 5.00.
    expect(screen.getByTestId('fecho-valor-falta').props.value).toBe('5.00');
    expect(screen.getByTestId('fecho-observacoes').props.value).toBe('Pagou parte');

    fireEvent.press(screen.getByTestId('fecho-cancelar'));
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    // Lets the draft's removal finish before the screen is opened again.
    await tick(0);
    screen.unmount();
    await open(comRetorno);
    // The quick close is back, which shows that no draft was found; the storage check below
    // confirms that no draft key is left behind.
    expect(screen.getByTestId('fecho-rapido-0')).toBeTruthy();
    expect([...fakeStorage.data.keys()].filter((k) => k.startsWith('rascunho'))).toEqual([]);
  });
});
