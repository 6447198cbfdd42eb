/*
 * Drives the notification centre through fake push, storage, device and back office, and checks
 * what the driver sees and hears and where he is sent. A case renders the centre, delivers
 * notices, presses an alert's button, lets the promises run, then compares the recorded visits,
 * request bodies and ringing state. The later cases cover waiting: a notice is held back by an
 * open alert, by a close still in flight or by the vehicle-choice route. The queue outlives the
 * rendered centre, so it is emptied before each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { subscribeSession } from '../core/auth';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen, signIn } from '../kit/testing';
import { fakeDevice, fakeNotification, fakePush, fakeStorage } from '../platform/testing';

import * as api from './api';
import { CentralNotificacoes, type NavegacaoCentral } from './CentralNotificacoes';
import { installDefaultPushHandlers } from './handlers';
import { filaNotificacoes } from './notificationQueue';
import { resetPeriodicForTests } from './periodic';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const LIDO = 'notificacoes/marcar/lido';
const SOM = 'http://127.0.0.1:8090/audios/apk.mp3';

/**
 * The second item stays undefined when navigate gets only a route, so a plain move to Servicos can
 * be told from one that asks for a refresh.
 */
type Visita = [string, Record<string, unknown> | undefined];

function renderCentral(rota?: string) {
  const visitas: Visita[] = [];
  /** Whether a vehicle was still stored at each move. */
  const comViatura: boolean[] = [];
  // This navigation only records. The rota prop does not follow a visit, so a case that needs the
  // route to change must call irPara itself.
  const navigation: NavegacaoCentral = {
    navigate: (...[route, params]) => {
      visitas.push([route, params]);
      // Read at the moment of the call, so it shows whether the vehicle was cleared before the
      // move or only after it.
      comViatura.push(fakeStorage.data.has('viatura'));
    },
  };
  const view = renderScreen(<CentralNotificacoes navigation={navigation} rota={rota} />, {
    expectConsole: ['Error no API_NOTIFICACAO_LIDA :: ', 'RenderMessageService error '],
  });
  // Rerenders the same mounted centre, so its alert state and refs survive; only the route
  // changes, which makes its effect try the waiting notices again.
  const irPara = (outra: string) =>
    view.rerender(<CentralNotificacoes navigation={navigation} rota={outra} />);
  return { visitas, comViatura, view, irPara };
}

/**
 * The push handler sets state outside rendering, so act makes the alert visible to the next
 * expectation. A second notice in one case passes its own id.
 */
function chega(dados: Record<string, unknown> | null, id = 'n-1') {
  act(() => {
    fakePush.receive(fakeNotification({ notificationId: id, additionalData: dados }));
  });
}

/** Lets chained promises (store, request) run. */
async function settle() {
  // One turn runs only the callbacks already due. A close chains several awaits, so ten turns give
  // each link the chance to run and render.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * A promise the test settles by hand, to hold a request open. The executor runs synchronously, so
 * both placeholders are already replaced when the object is returned.
 */
function adiado() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A function rather than a constant, because the fake device must be read anew at each check.
 */
const ringing = () => ({
  sound: fakeDevice.playing.map((s) => [s.url, s.rate]),
  vibrating: fakeDevice.vibrating,
});
const SILENCE = { sound: [], vibrating: null };
const RING = { sound: [[SOM, 1.3]], vibrating: { pattern: [500, 1000, 1000], repeat: true } };

beforeEach(() => {
  backOffice.reset();
  // A notice left waiting by one case would otherwise be taken up by the centre of the next.
  filaNotificacoes.limpar();
  resetPeriodicForTests();
  signIn({ organizacao: null });
  backOffice.on(LIDO, { status: 200, data: { status: 200 } });
});
afterEach(() => {
  resetPeriodicForTests();
  jest.restoreAllMocks();
});

describe('the notification centre', () => {
  it('takes over the start-up handlers and draws nothing until a notification comes', () => {
    installDefaultPushHandlers();
    const { view } = renderCentral();
    expect(view.toJSON()).toBeNull();
    // The mount effect removes the start-up handlers before adding the centre's own. If both sets
    // stayed, a notice would be handled twice.
    expect(fakePush.handlerCount).toMatchObject({ foreground: 1, click: 1 });

    chega({ callback_events: 'servico_criado', title: 'Novo serviço', message: 'TA-1 às 10:00' });
    // Shown once in the tray, by the centre's own handler.
    expect(fakePush.displayed).toHaveLength(1);
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Novo serviço');
    expect(screen.getByTestId('alerta-servicos-mensagem')).toHaveTextContent('TA-1 às 10:00');
    expect(ringing()).toEqual(RING);

    // Unmounting with the alert still open must end both halves of the ring: the sound through its
    // effect's cleanup, the vibration through the vibrando flag.
    view.unmount();
    expect(fakePush.handlerCount).toMatchObject({ foreground: 0, click: 0 });
    expect(ringing()).toEqual(SILENCE);
  });

  // The alert closes the same way in the three rows, but a removed service leaves servicoDeletado
  // set, so the last row makes no visit.
  it.each([
    ['servico_criado', 'Ok ! Compreendi ', [['Servicos', { refresh: true }]]],
    ['extras_adicionados', 'Ok ! Compreendi ', [['Servicos', { refresh: true }]]],
    ['servico_removido', 'Ok ! Compreendi ', []],
  ])('%s: %j marks as read, ends the ring, then navigates %j', async (evento, botao, esperadas) => {
    const { visitas } = renderCentral();
    chega({ callback_events: evento, title: 'Serviço', message: 'TA-1' });
    // The default normalizer trims text, which would hide the space that ends these labels; this
    // one compares them as drawn.
    const exato = { normalizer: (text: string) => text };
    expect(
      within(screen.getByTestId('alerta-servicos-confirmar')).getByText(botao, exato),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    expect(backOffice.bodiesOf(LIDO)).toEqual([{ api_token: 'tok-abcdef123456' }]);
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    expect(ringing()).toEqual(SILENCE);
    expect(visitas).toEqual(esperadas);
  });

  it('after a removal, a notification without a message does not open the list', async () => {
    const { visitas } = renderCentral();
    chega({ callback_events: 'servico_removido', title: 'Removido', message: 'TA-1' });
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    // The outcome depends on the notice before it. After a removal, a null message causes no
    // visit, whereas a notice without text that follows a new service does open the list.
    chega({ callback_events: 'servico_criado', title: 'X', message: null }, 'n-2');
    expect(visitas).toEqual([]);
    expect(ringing()).toEqual(SILENCE);
  });

  it('sends the mark once while it waits, and closes all the same when it fails', async () => {
    const lido = adiado();
    // With the request pending, the close stops at its await: the alert stays up and marcando
    // refuses a second start.
    const marcar = jest.spyOn(api, 'marcarNotificacoesLidas').mockReturnValue(lido.promise);
    const { visitas } = renderCentral();
    chega({ callback_events: 'servico_criado', title: 'Novo', message: 'TA-1' });
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    expect(screen.getByTestId('alerta-servicos-ampulheta')).toBeTruthy();
    // The overlay takes the touches; a press that still got through sends nothing more.
    expect(screen.queryByTestId('alerta-servicos-confirmar')).toBeNull();
    fireEvent.press(
      screen.getByTestId('alerta-servicos-confirmar', { includeHiddenElements: true }),
    );
    expect(marcar).toHaveBeenCalledTimes(1);
    expect(visitas).toEqual([]);

    // The failure is caught and logged, and the code after the try block still runs, so a lost
    // connection cannot leave the driver with an alert that keeps ringing.
    lido.reject(new Error('Network Error'));
    await settle();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Error no API_NOTIFICACAO_LIDA :: '),
      expect.anything(),
    );
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    expect(ringing()).toEqual(SILENCE);
    expect(visitas).toEqual([['Servicos', { refresh: true }]]);
  });

  it('shows who edited the service and when once, then every record with its changes', () => {
    renderCentral();
    // The records come as an object with numeric keys, not an array, and so do the changes inside
    // each. Only record 0 supplies the editor and date shown at the top.
    const message = JSON.stringify({
      0: {
        created_user: 'Ana Central',
        date_audit: '2026-05-04 09:12:00',
        event: 'updated',
        modelNome: 'Serviço TA-1',
        auditable: { 0: { campo_alterado: 'Adultos', oldValor: '1', novoValor: '2' } },
      },
      1: {
        created_user: 'Outra',
        date_audit: '2026-05-04 09:13:00',
        event: 'created',
        modelNome: 'Paragem',
        auditable: { 0: { campo_alterado: 'Morada', oldValor: '', novoValor: 'Rossio' } },
      },
    });
    chega({ callback_events: 'servico_editado', title: 'Serviço TA-1 editado', message });
    const lista = screen.getByTestId('alteracoes-lista');
    expect(within(lista).getAllByText(/^Editado por: /)).toHaveLength(1);
    expect(within(lista).getByText('Editado por: Ana Central')).toBeTruthy();
    expect(within(lista).getByText('em: 2026-05-04 09:12:00')).toBeTruthy();
    expect(within(lista).queryByText(/Outra/)).toBeNull();
    expect(within(lista).getByText('Serviço TA-1 Editado:')).toBeTruthy();
    expect(within(lista).getByText('Paragem Criado:')).toBeTruthy();
    expect(screen.getByTestId('alteracoes-registo-0-campo-0')).toHaveTextContent('1 → 2');
    // An empty old value leaves nothing before the arrow: '' and 'Rossio' give "→ Rossio", where
    // '1' and '2' gave "1 → 2".
    expect(screen.getByTestId('alteracoes-registo-1-campo-0')).toHaveTextContent('→ Rossio');
    const exato = { normalizer: (text: string) => text };
    expect(
      within(screen.getByTestId('alerta-servicos-confirmar')).getByText('Ok ! Compreendi', exato),
    ).toBeTruthy();
    // The raw JSON is never shown.
    expect(screen.queryByTestId('alerta-servicos-mensagem')).toBeNull();
  });

  it('an edited service whose list cannot be read is logged and rings no more', () => {
    const { view } = renderCentral();
    // The JSON is cut off after its first key, so it cannot be parsed. The centre starts the sound
    // before it reads a notice, so silence here means that start was undone.
    chega({ callback_events: 'servico_editado', title: 'Editado', message: '{"0":' });
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    expect(ringing()).toEqual(SILENCE);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('RenderMessageService error '),
      expect.anything(),
    );
    view.unmount();
  });

  it('a forced sign-out ends the session on arrival and opens Login on its button', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    const ended = jest.fn();
    const unsubscribe = subscribeSession({ ended });
    const { visitas, irPara } = renderCentral();
    chega({
      callback_events: 'deslogar_motorista',
      title: 'Sessão terminada',
      message: 'A central terminou a sua sessão.',
    });
    // The centre starts endSession without awaiting it, so the stored token and driver are gone
    // only after these turns.
    await settle();
    unsubscribe();
    // Ended before he presses anything: a reload now opens Login, the NIF kept.
    expect(ended.mock.calls).toEqual([['forced']]);
    expect(await storage.getApiToken()).toBeNull();
    expect(await storage.getMotorista()).toBeNull();
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    expect(visitas).toEqual([]);
    expect(screen.getByTestId('alerta-deslogar-mensagem')).toHaveTextContent(
      'A central terminou a sua sessão.',
    );
    // Nothing else may take its place; what comes waits for its turn.
    chega({ callback_events: 'servico_criado', title: 'Novo', message: 'x' }, 'n-2');
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();

    // Signed out, what waited is not shown on the login form.
    fireEvent.press(screen.getByText('Ok! Compreendi'));
    // Login and then Dashboard follow by hand. A notice kept in the queue would appear on
    // Dashboard, so its absence shows that closing the sign-out alert emptied the queue.
    irPara('Login');
    irPara('Dashboard');
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    expect(visitas).toEqual([['Login', undefined]]);
    expect(screen.queryByTestId('alerta-deslogar')).toBeNull();
    expect(ringing()).toEqual(SILENCE);
    // Nothing is marked as read.
    expect(backOffice.bodiesOf(LIDO)).toEqual([]);
  });

  it.each([
    ['Continuar', []],
    ['Selecionar Viatura', [['TrocardeViatura', undefined]]],
  ])('a removed vehicle: "%s" drops the stored vehicle, then %j', async (botao, esperadas) => {
    const { visitas, comViatura } = renderCentral();
    chega(
      { callback_events: 'remover_viatura', title: 'Viatura removida', message: 'AA-11-BB' },
      'n-9',
    );
    expect(screen.getByTestId('alerta-remover-viatura-titulo')).toHaveTextContent(
      'Viatura removida',
    );
    fireEvent.press(screen.getByText(botao));
    await settle();
    expect(await storage.getItem('viatura')).toBeNull();
    expect(visitas).toEqual(esperadas);
    // Choosing another vehicle moves only once the clearing has settled, so its one visit gives
    // [false]. Continuar makes no visit, and both lists are empty.
    expect(comViatura).toEqual(esperadas.map(() => false));
    // Both buttons also take the notice out of the tray, by the id it arrived with.
    expect(fakePush.removed).toEqual(['n-9']);
    expect(screen.queryByTestId('alerta-remover-viatura')).toBeNull();
    expect(ringing()).toEqual(SILENCE);
    expect(backOffice.bodiesOf(LIDO)).toEqual([]);
  });

  it('notices that come over an open alert wait, and each reaches the driver in order', async () => {
    const { visitas } = renderCentral('Despesas');
    chega(
      { callback_events: 'remover_viatura', title: 'Viatura removida', message: 'AA-11-BB' },
      'n-1',
    );
    act(() => {
      // Opening a notice from the tray goes through the same queue as one arriving in the
      // foreground, so n-2 keeps its place ahead of n-3.
      fakePush.open(
        fakeNotification({
          notificationId: 'n-2',
          additionalData: { callback_events: 'servico_criado', title: 'Primeiro', message: 'um' },
        }),
      );
    });
    chega({ callback_events: 'extras_adicionados', title: 'Segundo', message: 'dois' }, 'n-3');
    expect(screen.getByTestId('alerta-remover-viatura-titulo')).toHaveTextContent(
      'Viatura removida',
    );
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();

    fireEvent.press(screen.getByText('Continuar'));
    await settle();
    // Closing changes the state, and that runs the queue again. It stops at the first notice that
    // opens an alert, so Segundo still waits.
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Primeiro');
    expect(ringing()).toEqual(RING);
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Segundo');
    expect(screen.getByTestId('alerta-servicos-mensagem')).toHaveTextContent('dois');
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    // Three notices were closed but only two marked: the vehicle alert sends no request.
    expect(backOffice.bodiesOf(LIDO)).toHaveLength(2);
    expect(visitas).toEqual([
      ['Servicos', { refresh: true }],
      ['Servicos', { refresh: true }],
    ]);
    expect(ringing()).toEqual(SILENCE);
  });

  it('a service notice waits while the driver chooses his vehicle', async () => {
    const { visitas, irPara } = renderCentral('TrocardeViatura');
    chega({ callback_events: 'servico_criado', title: 'Serviço por aceitar', message: 'TA-1' });
    chega({ callback_events: 'servico_criado', title: 'Sem texto' }, 'n-2');
    expect(screen.queryByTestId('alerta-servicos')).toBeNull();
    expect(visitas).toEqual([]);
    // The tray shows a notice before the centre decides whether it must wait, so both are there
    // although no alert is open.
    expect(fakePush.displayed).toHaveLength(2);

    // The route change lets the first notice through; its alert then holds back the second until
    // it is closed.
    irPara('Dashboard');
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Serviço por aceitar');
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    // The second had no text: it only opens the list, as it would have on arrival.
    expect(visitas).toEqual([
      ['Servicos', { refresh: true }],
      ['Servicos', undefined],
    ]);
  });

  it('a notice that comes while a close waits for the back office follows it', async () => {
    const lido = adiado();
    jest.spyOn(api, 'marcarNotificacoesLidas').mockReturnValue(lido.promise);
    const { visitas } = renderCentral();
    chega({ callback_events: 'servico_criado', title: 'Primeiro', message: 'um' });
    fireEvent.press(screen.getByTestId('alerta-servicos-confirmar'));
    await settle();
    // It joins the queue because the mark is still running, so the open alert is not replaced and
    // the pending close still applies to Primeiro.
    chega({ callback_events: 'servico_removido', title: 'Segundo', message: 'dois' }, 'n-2');
    lido.resolve();
    await settle();
    expect(screen.getByTestId('alerta-servicos-titulo')).toHaveTextContent('Segundo');
    // Closing Primeiro silenced the device, so this ring was started again by Segundo.
    expect(ringing()).toEqual(RING);
    // The single visit belongs to Primeiro; Segundo is still open and has moved nobody.
    expect(visitas).toEqual([['Servicos', { refresh: true }]]);
  });
});
