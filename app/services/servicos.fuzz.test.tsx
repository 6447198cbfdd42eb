// Every per-service call the driver is told succeeded, answered with something that proves
// nothing: not one may be told as done, close its dialog, or leave the busy overlay on. A step
// or a rejection kept on the phone stays kept, waiting to be sent again, with no dialog of its
// own: the card tells it is still to be sent.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SESSION_ENDED_ALERT } from '../core/http';
import { FUZZ, malformedAnswers } from '../core/http/malformed';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakeAlert } from '../platform/testing';

import {
  ModalExtrasServico,
  ModalPartilharLocalizacao,
  ModalPerfilsCliente,
  ModalRejeitarServico,
} from './actions';
import { Servicos } from './Servicos';
import {
  clearKeptActions,
  keptActions,
  SERVICO_RAW,
  sendStepsFromTests,
  servicoExemplo,
} from './testing';

jest.setTimeout(60000);

const backOffice = fakeBackOffice();
const ESTADO = 'servicos/atualizar/estado/servico';

const CONSOLE = [
  'Erro no pedido ',
  'Desmontando o LIST SERVICE',
  'Error API_ATUALIZA_ESTADO_SERVICO ',
  'Rejeitar servico falhou ',
  'Mudando estado apos atualizar',
  'gravarExtra error ',
  'enviarDadosPerfil error ',
  'dispararEmail error ',
];

async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const SERVICO = { ...SERVICO_RAW, id: 101, codigo_servico: 'S1', estado_id: 1, AppNextEstadoId: 3 };
const TIPO = { id: 2, nome: 'Bagagem extra', preco: 4 };

interface Host {
  /** The dialog's own close (or nothing, for the list). */
  fechou: jest.Mock;
  /** The list's reload after an added extra. */
  recarregou: jest.Mock;
}

interface Fluxo {
  nome: string;
  route: string;
  /** What the back office answers when it did what was asked. */
  real: Record<string, unknown>;
  /** The fields of `real` that say so. */
  proof: readonly (readonly string[])[];
  /** Renders the flow and carries the action out up to its answer. */
  enviar(host: Host): Promise<void>;
  /** What the driver sees of a failure; null when it is kept on the phone to be sent again. */
  falha: string | null;
  /** What is done once the real answer arrived. */
  feito(host: Host): void;
}

const fluxos: Fluxo[] = [
  {
    nome: 'state change (ACEITAR)',
    route: ESTADO,
    real: {
      error: false,
      status: 200,
      message: 'Estado do serviço atualizado.',
      data: { ...SERVICO, estado_id: 3, AppNextEstadoId: 10 },
    },
    proof: [['data'], ['data', 'id'], ['data', 'estado_id']],
    async enviar() {
      renderScreen(({ navigation }) => <Servicos navigation={navigation} />, {
        signedIn: true,
        expectConsole: CONSOLE,
      });
      await screen.findByTestId('botao-estado-S1');
      await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
      fireEvent.press(screen.getByTestId('botao-estado-S1'));
      await tick(2000);
      expect(backOffice.bodiesOf(ESTADO)).toHaveLength(1);
      // The overlay covers the change and the reload after it.
      await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
      await tick();
    },
    falha: null,
    feito() {
      expect(within(screen.getByTestId('botao-estado-S1')).getByText('PARTIDA')).toBeTruthy();
      expect(screen.queryByTestId('por-enviar-S1')).toBeNull();
    },
  },
  {
    nome: 'rejection',
    route: ESTADO,
    real: {
      error: false,
      status: 200,
      message: 'Serviço rejeitado.',
      data: { ...SERVICO, estado_id: 6, AppNextEstadoId: null },
    },
    proof: [['data'], ['data', 'id'], ['data', 'estado_id']],
    async enviar(host) {
      renderScreen(
        <ModalRejeitarServico
          dataServico={servicoExemplo({ id: 101 })}
          modalVisible
          onClickFunction={host.fechou}
        />,
        { expectConsole: CONSOLE },
      );
      fireEvent.press(screen.getByText('No-show'));
      fireEvent.press(screen.getByTestId('rejeitar-botoes-confirmar'));
      await tick(3000);
    },
    falha: null,
    feito(host) {
      expect(host.fechou).toHaveBeenCalledTimes(1);
    },
  },
  {
    nome: 'extra added',
    route: 'servicos/add/extra',
    real: {
      error: false,
      status: 200,
      message: 'Extra adicionado ao serviço.',
      dados: [
        {
          id: 70,
          servico_id: 101,
          tipos_extras_id: 2,
          tipos_extras: TIPO,
          qtde: 3,
          preco: 4,
          observacao: null,
          TotalValue: 12,
        },
      ],
      ValorTotalExtras: 12,
    },
    proof: [['dados']],
    async enviar(host) {
      renderScreen(
        <ModalExtrasServico
          dataServico={servicoExemplo({ id: 101 })}
          modalVisible
          onClickFunction={host.fechou}
          appUpdate={host.recarregou}
        />,
        { expectConsole: CONSOLE },
      );
      await tick();
      fireEvent.press(screen.getByTestId('extras-tipo'));
      fireEvent(screen.getByTestId('extras-tipo-roda'), 'valueChange', '1', 1);
      fireEvent.press(screen.getByTestId('extras-tipo-confirmar'));
      fireEvent.changeText(screen.getByTestId('extras-quantidade'), '3');
      fireEvent.press(screen.getByTestId('extras-botoes-confirmar'));
      await tick(3000);
    },
    falha: 'extras-falha',
    feito(host) {
      expect(host.recarregou).toHaveBeenCalledTimes(1);
      expect(host.fechou).toHaveBeenCalledTimes(1);
    },
  },
  {
    nome: 'client note saved',
    route: 'clientes/perfils/salvar',
    real: { error: false, status: 200, message: 'Perfil guardado.' },
    proof: [['status']],
    async enviar(host) {
      renderScreen(
        <ModalPerfilsCliente
          dataServico={servicoExemplo({ id: 101, cliente_id: 7 })}
          modalVisible
          onClickFunction={host.fechou}
        />,
        { expectConsole: CONSOLE },
      );
      await tick();
      fireEvent.changeText(screen.getByTestId('perfis-novo'), 'Prefere o banco da frente');
      fireEvent.press(screen.getByTestId('perfis-botoes-confirmar'));
      await tick();
    },
    falha: 'perfis-falha',
    feito() {
      expect(screen.getByText('Perfil criado com sucesso.!')).toBeTruthy();
    },
  },
  {
    nome: 'position sent by e-mail',
    route: 'motoristas/compartilhar/localizacao',
    real: { error: false, status: 200, message: 'Localização enviada para ana@example.test.' },
    proof: [['error'], ['status']],
    async enviar(host) {
      renderScreen(
        <ModalPartilharLocalizacao
          dataServico={servicoExemplo({ id: 101, email: 'ana@example.test' })}
          modalVisible
          onClickFunction={host.fechou}
        />,
        { expectConsole: CONSOLE },
      );
      await tick();
      fireEvent.press(screen.getByTestId('partilhar-botao-email'));
      await tick(3000);
    },
    falha: 'partilhar-aviso',
    feito(host) {
      expect(host.fechou).toHaveBeenCalledTimes(1);
    },
  },
];

/**
 * The e-mail is proven by either of two fields, so each is fuzzed on an answer that holds it
 * alone; elsewhere the real answer as it is.
 */
function malformados(fluxo: Fluxo): fc.Arbitrary<FakeAnswer> {
  if (fluxo.proof.length < 2 || fluxo.proof.some((path) => path.length > 1)) {
    return malformedAnswers(fluxo.real, fluxo.proof);
  }
  return fc.oneof(
    ...fluxo.proof.map(([field]) => {
      const alone = { ...fluxo.real };
      for (const [other] of fluxo.proof) if (other !== field) delete alone[other];
      return malformedAnswers(alone, [[field]]);
    }),
  );
}

function novoHost(): Host {
  return { fechou: jest.fn(), recarregou: jest.fn() };
}

sendStepsFromTests();

/**
 * Kept flows: the action stays for its driver, waiting to be sent again (or, read as a refusal,
 * until the shell's notice has told it), with no dialog of the flow's own.
 */
function expectKept(fluxo: Fluxo): void {
  expect(keptActions()).toEqual([
    expect.objectContaining({
      driverId: '42',
      serviceId: '101',
      status: expect.stringMatching(/^(pending|refused)$/),
    }),
  ]);
  expect(screen.queryByTestId('alerta-estado-falhou')).toBeNull();
  expect(screen.queryByTestId('rejeitar-falha')).toBeNull();
  expect(fluxo.route).toBe(ESTADO);
}

beforeEach(async () => {
  // The day of the service.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0) });
  backOffice.reset();
  backOffice.on('servicos/getall', {
    status: 200,
    data: { dadosapi: [SERVICO], servicosTotal: { ontem: 0, hoje: 1, amanha: 0 } },
  });
  backOffice.on('extras/tipos', { status: 200, data: { status: 200, data: [TIPO] } });
  backOffice.on('servicos/extras', { status: 200, data: { status: 200, dados: [] } });
  backOffice.on('clientes/perfils/listar', { status: 200, data: { status: 200, arrayApi: [] } });
  await StorageService.initService().setItem('motorista', { id: 42, nome: 'Rui' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(fluxos)('$nome answered with something that proves nothing', (fluxo) => {
  it('is not told as done: the failure is shown, nothing closes, no overlay is left', async () => {
    await fc.assert(
      fc
        .asyncProperty(malformados(fluxo), async (answer) => {
          backOffice.requests.length = 0;
          backOffice.on(fluxo.route, answer);
          const host = novoHost();
          await fluxo.enviar(host);
          expect(screen.queryByTestId(/ampulheta$/)).toBeNull();
          expect(screen.queryByText('Perfil criado com sucesso.!')).toBeNull();
          expect(host.recarregou).not.toHaveBeenCalled();
          if (fluxo.falha === null) {
            expectKept(fluxo);
            // Sent once: the back office's list says it was not applied, so it waits.
            expect(backOffice.bodiesOf(ESTADO)).toHaveLength(1);
            return;
          }
          expect(screen.getByTestId(fluxo.falha)).toBeTruthy();
          expect(host.fechou).not.toHaveBeenCalled();
        })
        .afterEach(() => {
          cleanup();
          clearKeptActions();
        }),
      { ...FUZZ, numRuns: 25 },
    );
  });

  it('the real answer is still a success', async () => {
    backOffice.on(fluxo.route, { status: 200, data: fluxo.real });
    // The list the back office sends after the change follows it.
    backOffice.on('servicos/getall', () => ({
      status: 200,
      data: {
        dadosapi: [backOffice.bodiesOf(ESTADO).length > 0 ? fluxo.real.data : SERVICO],
        servicosTotal: {},
      },
    }));
    const host = novoHost();
    await fluxo.enviar(host);
    await tick();
    fluxo.feito(host);
    if (fluxo.falha !== null) expect(screen.queryByTestId(fluxo.falha)).toBeNull();
    expect(keptActions()).toEqual([]);
  });
});

describe.each(fluxos)('$nome refused with a 401', (fluxo) => {
  it('brings only the ended-session notice: no dialog of its own, nothing closed', async () => {
    backOffice.on(fluxo.route, { status: 401, data: { message: 'Unauthenticated.' } });
    const host = novoHost();
    await fluxo.enviar(host);
    await tick();
    expect(fakeAlert.shown.map((alert) => alert.title)).not.toContain(
      expect.not.stringMatching(`^${SESSION_ENDED_ALERT.title}$`),
    );
    expect(fakeAlert.shown.length).toBeLessThanOrEqual(1);
    expect(host.recarregou).not.toHaveBeenCalled();
    expect(screen.queryByTestId(/ampulheta$/)).toBeNull();
    if (fluxo.falha === null) {
      // It waits for its driver's next session.
      expectKept(fluxo);
      return;
    }
    expect(screen.queryByTestId(fluxo.falha)).toBeNull();
    expect(host.fechou).not.toHaveBeenCalled();
  });
});
