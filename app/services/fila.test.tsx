/*
 * Checks how actions waiting in the outbox change what a service card offers, and how the list
 * follows the outbox over time. The first group lays a hand-made queue part over a service record,
 * draws the action block from the result and reads back its button and its waiting line. The
 * second feeds successive outbox states through a fake queue and looks at which actions count as
 * kept, which as confirmed, and when a confirmed one is dropped.
 */
import { screen, within } from '@testing-library/react-native';

import type { OutboxAction, OutboxState } from '../core/outbox';
import { ICON_FONT_LATE, renderScreen } from '../kit/testing';

import { BlocoAcoes, type AcoesServico } from './BlocoAcoes';
import { cartaoComFila, criarFilaServicos, SEM_FILA, type FilaDoServico } from './fila';
import { servicoExemplo } from './testing';

/**
 * Numbers the actions within a test; it gives the id and also the minute of `feito_em`, so the
 * first action made reads 09:01 and the fourth 09:04.
 */
let seq = 0;
function acao(
  kind: OutboxAction['kind'],
  estado_id: number,
  status: OutboxAction['status'] = 'pending',
  servico_id = 101,
): OutboxAction {
  seq += 1;
  return {
    id: `a${seq}`,
    seq,
    kind,
    driverId: '42',
    serviceId: String(servico_id),
    codigo_servico: 'ZV-101',
    feito_em: `2026-12-23T09:${String(seq).padStart(2, '0')}:30+00:00`,
    position: null,
    status,
    attempted: false,
    refusal: status === 'refused' ? { message: 'Não.', at: '2026-12-23T10:00:00+00:00' } : null,
    body:
      kind === 'rejection'
        ? { servico_id, estado_id: 6, modulo: 'TZ', tipo_motivo_id: 2, observacao_rejeicao: '' }
        : { servico_id, estado_id, modulo: 'TZ' },
  } as OutboxAction;
}

const nada = () => undefined;
const ACOES: AcoesServico = {
  estado: nada,
  rejeitar: nada,
  nome: nada,
  navegar: nada,
  cliente: nada,
  ligar: nada,
  partilhar: nada,
  voo: nada,
  extras: nada,
};

// Without this reset the minutes expected in the table would depend on how many actions earlier
// tests had made.
beforeEach(() => {
  seq = 0;
});

describe('a card with the outbox on its record', () => {
  // Case name, the record's `estado_id` and `AppNextEstadoId`, the queue part, the label expected
  // on the state button, and the waiting line. Null means that the button or line is absent. The
  // queue part is a function because the table is built before `beforeEach` runs: its actions must
  // be numbered inside the test, after the reset.
  type Caso = [string, number, number | null, () => FilaDoServico, string | null, string | null];
  it.each<Caso>([
    ['nothing kept', 1, 3, () => SEM_FILA, 'ACEITAR', null],
    [
      'ACEITAR kept',
      1,
      3,
      () => ({ guardadas: [acao('step', 3)], confirmadas: [] }),
      'PARTIDA',
      '✓ ACEITAR|por enviar 09:01',
    ],
    [
      'the four steps kept',
      1,
      3,
      () => ({
        guardadas: [acao('step', 3), acao('step', 10), acao('step', 9), acao('step', 4)],
        confirmadas: [],
      }),
      'FECHAR',
      '✓ INICIAR|por enviar 09:04',
    ],
    [
      'ACEITAR confirmed, the list not yet read again',
      1,
      3,
      () => ({ guardadas: [], confirmadas: [acao('step', 3)] }),
      'PARTIDA',
      null,
    ],
    [
      'ACEITAR confirmed, PARTIDA kept',
      1,
      3,
      () => ({ guardadas: [acao('step', 10)], confirmadas: [acao('step', 3)] }),
      'RECOLHA',
      '✓ PARTIDA|por enviar 09:01',
    ],
    [
      'ACEITAR refused: the real state',
      1,
      3,
      () => ({ guardadas: [acao('step', 3, 'refused'), acao('step', 10)], confirmadas: [] }),
      'ACEITAR',
      null,
    ],
    [
      'a step the record already shows',
      10,
      9,
      () => ({ guardadas: [acao('step', 3)], confirmadas: [] }),
      'RECOLHA',
      '✓ ACEITAR|por enviar 09:01',
    ],
    [
      'the rejection kept',
      3,
      10,
      () => ({ guardadas: [acao('rejection', 6)], confirmadas: [] }),
      null,
      '✓ REJEITADO|por enviar 09:01',
    ],
    [
      'the close kept',
      4,
      5,
      () => ({ guardadas: [acao('close', 0)], confirmadas: [] }),
      null,
      '✓ FECHAR|por enviar 09:01',
    ],
    [
      'the close confirmed, the list not yet read again',
      4,
      5,
      () => ({ guardadas: [], confirmadas: [acao('close', 0)] }),
      null,
      null,
    ],
  ])('%s', (_caso, estado_id, AppNextEstadoId, fila, botao, espera) => {
    const registo = servicoExemplo({ estado_id, AppNextEstadoId });
    // The record keeps the back office's state; the queued actions are laid over it here, so a
    // record in state 1 with step 3 kept already offers PARTIDA.
    const { servico, mostrado, ultima } = cartaoComFila(registo, fila());
    renderScreen(
      <BlocoAcoes servico={servico} acoes={ACOES} mostrado={mostrado} ultima={ultima} />,
      { expectConsole: [ICON_FONT_LATE] },
    );
    const estado = screen.queryByTestId('botao-estado-ZV-101');
    // A missing button leaves null, which is what the closed and rejected cases expect. The
    // pattern takes only a text made wholly of capitals, which singles out the label.
    expect(estado && (within(estado).getByText(/^[A-Z]+$/).props.children as string)).toBe(botao);
    const porEnviar = screen.queryByTestId('por-enviar-ZV-101');
    // Joins the texts of the line in drawing order, so the table can hold mark and time as one
    // string.
    expect(
      porEnviar &&
        within(porEnviar)
          .getAllByText(/./)
          .map((t) => t.props.children as string)
          .join('|'),
    ).toBe(espera);
    // Nothing is left to do after a rejection or a close, even before the back office has it.
    expect(screen.queryByTestId('botao-rejeitar-ZV-101') === null).toBe(botao === null);
    // Nothing of the service: the record itself, untouched.
    if (fila() === SEM_FILA) expect(servico).toBe(registo);
  });
});

describe('the list view of the outbox', () => {
  /** An outbox that, as the app's, tells its state at once to a new listener. */
  function fakeQueue(last: OutboxAction[] = [], now: OutboxAction[] = []) {
    // A single listener is enough here: a new subscription replaces the last one, and
    // unsubscribing clears it.
    let listener: ((state: OutboxState) => void) | null = null;
    const stateOf = (actions: OutboxAction[], driverId = '42'): OutboxState => ({
      driverId,
      waiting: actions.length,
      refused: [],
      sent: 0,
      actions,
    });
    return {
      queue: {
        // `last` and `now` are kept apart so that a test can make the stored state disagree with
        // the one told on subscribing.
        state: () => stateOf(last),
        subscribe: (l: (state: OutboxState) => void) => {
          listener = l;
          l(stateOf(now));
          return () => {
            listener = null;
          };
        },
      } as unknown as Parameters<typeof criarFilaServicos>[0],
      // Stands for a later change of the outbox; once the listener is gone it does nothing.
      tell: (actions: OutboxAction[], driverId = '42') => listener?.(stateOf(actions, driverId)),
    };
  }

  it('does not take for confirmed what left before the list first read the outbox', () => {
    // The last state told still lists a step that another session let go meanwhile.
    const { queue } = fakeQueue([acao('step', 3)], []);
    // The step is in `state()` but missing from the first state told. Taking that difference for a
    // confirmation would advance the card on a step this list never saw leave.
    const fila = criarFilaServicos(queue);
    const stop = fila.ligar();
    expect(fila.doServico(101)).toBe(SEM_FILA);
    stop();
  });

  it('keeps each service part the same while it does not change, and holds a confirmed step until a list fetched after it', () => {
    const { queue, tell } = fakeQueue();
    let now = 1000;
    // The injected clock sets the moment of each confirmation, which `listaObtida` is later
    // compared with.
    const fila = criarFilaServicos(queue, () => now);
    const changes: number[] = [];
    fila.subscribe(({ resolvidas }) => changes.push(resolvidas));
    const stop = fila.ligar();

    const aceitar = acao('step', 3);
    const outro = acao('step', 3, 'pending', 202);
    tell([aceitar, outro]);
    const part101 = fila.doServico(101);
    // A service is found by number or by text: 202 was queued and '202' asks for the same part.
    const part202 = fila.doServico('202');
    expect(part101.guardadas).toEqual([aceitar]);

    // Another service's step is sent: this one's part is the same object.
    now = 2000;
    // `outro` was pending and is now gone for the same driver, so it counts as confirmed at 2000.
    // `aceitar` is still there, and its part must stay the same object, not just an equal one.
    tell([aceitar]);
    expect(fila.doServico(101)).toBe(part101);
    expect(fila.doServico(202)).not.toBe(part202);
    expect(fila.doServico(202)).toEqual({ guardadas: [], confirmadas: [outro] });
    // One entry per state told since the link: the first only added actions, so 0 were resolved;
    // the second resolved one. The empty state told on linking added no entry.
    expect(changes).toEqual([0, 1]);

    // A list fetched before it was confirmed does not know it yet; one fetched after does.
    fila.listaObtida(1500);
    expect(fila.doServico(202).confirmadas).toEqual([outro]);
    // 1500 is before the confirmation at 2000, so the step had to stay; 2500 is after it, so the
    // fetched record can be relied on to show the step.
    fila.listaObtida(2500);
    expect(fila.doServico(202)).toBe(SEM_FILA);

    // A refused one let go was never applied.
    const recusada = { ...aceitar, status: 'refused' as const };
    // Same id as the pending action, now refused. Its disappearance in the next state must not
    // read as a confirmation, or the card would show a step that was turned down.
    tell([recusada]);
    tell([]);
    expect(fila.doServico(101)).toBe(SEM_FILA);

    // Another driver's session: nothing of the last one's.
    tell([acao('step', 3)]);
    // The pending step vanishes here too, but because the driver changed from 42 to 7, so it must
    // be neither kept nor confirmed.
    tell([], '7');
    expect(fila.doServico(101)).toBe(SEM_FILA);
    stop();
  });
});
