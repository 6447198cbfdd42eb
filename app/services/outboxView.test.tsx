/*
 * Checks the outbox as the list's cards use it, in two halves. The first lays kept and confirmed
 * actions over a record with `cardWithActions`, renders the result in `ActionBlock` and reads the
 * button and waiting line from the screen. The second drives `createListOutbox` with a fake queue
 * and a hand-set clock, following actions as they are kept, confirmed, refused or left behind by
 * another session.
 */
import { screen, within } from '@testing-library/react-native';

import type { OutboxAction, OutboxState } from '../core/outbox';
import { ICON_FONT_LATE, renderScreen } from '../kit/testing';

import { ActionBlock, type AcoesServico } from './ActionBlock';
import { cardWithActions, createListOutbox, NO_ACTIONS, type ServiceActions } from './outboxView';
import { servicoExemplo } from './testing';

let seq = 0;
/**
 * `estado_id` matters for steps only: a rejection's body is fixed at 6, and a close is passed 0,
 * which nothing here reads. The default service must be the example record's, or its card would
 * ignore the action.
 */
function action(
  kind: OutboxAction['kind'],
  estado_id: number,
  status: OutboxAction['status'] = 'pending',
  servico_id = 101,
): OutboxAction {
  seq += 1;
  // The minute comes from `seq`, so the first action built in a test reads 09:01 and the fourth
  // 09:04. Without the padding the time would not match the two-digit pattern and the label would
  // lose it.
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

const none = () => undefined;
const ACTIONS: AcoesServico = {
  estado: none,
  rejeitar: none,
  nome: none,
  navegar: none,
  cliente: none,
  ligar: none,
  partilhar: none,
  voo: none,
  extras: none,
};

beforeEach(() => {
  seq = 0;
});

// Each case gives the record's state and next state, the actions, the button's text and the
// waiting line. With ACEITAR confirmed and PARTIDA kept, the record 1/3 first becomes 3/10, then
// 10/9, so the button reads RECOLHA. `kept` is written first there, so PARTIDA is the action built
// at 09:01.
describe('a card with the outbox on its record', () => {
  type Case = [string, number, number | null, () => ServiceActions, string | null, string | null];
  it.each<Case>([
    ['nothing kept', 1, 3, () => NO_ACTIONS, 'ACEITAR', null],
    [
      'ACEITAR kept',
      1,
      3,
      () => ({ kept: [action('step', 3)], confirmed: [] }),
      'PARTIDA',
      '✓ ACEITAR|por enviar 09:01',
    ],
    [
      'the four steps kept',
      1,
      3,
      () => ({
        kept: [action('step', 3), action('step', 10), action('step', 9), action('step', 4)],
        confirmed: [],
      }),
      'FECHAR',
      '✓ INICIAR|por enviar 09:04',
    ],
    [
      'ACEITAR confirmed, the list not yet read again',
      1,
      3,
      () => ({ kept: [], confirmed: [action('step', 3)] }),
      'PARTIDA',
      null,
    ],
    [
      'ACEITAR confirmed, PARTIDA kept',
      1,
      3,
      () => ({ kept: [action('step', 10)], confirmed: [action('step', 3)] }),
      'RECOLHA',
      '✓ PARTIDA|por enviar 09:01',
    ],
    [
      'ACEITAR refused: the real state',
      1,
      3,
      () => ({ kept: [action('step', 3, 'refused'), action('step', 10)], confirmed: [] }),
      'ACEITAR',
      null,
    ],
    [
      'a step the record already shows',
      10,
      9,
      () => ({ kept: [action('step', 3)], confirmed: [] }),
      'RECOLHA',
      '✓ ACEITAR|por enviar 09:01',
    ],
    [
      'the rejection kept',
      3,
      10,
      () => ({ kept: [action('rejection', 6)], confirmed: [] }),
      null,
      '✓ REJEITADO|por enviar 09:01',
    ],
    [
      'the close kept',
      4,
      5,
      () => ({ kept: [action('close', 0)], confirmed: [] }),
      null,
      '✓ FECHAR|por enviar 09:01',
    ],
    [
      'the close confirmed, the list not yet read again',
      4,
      5,
      () => ({ kept: [], confirmed: [action('close', 0)] }),
      null,
      null,
    ],
  ])('%s', (_case, estado_id, AppNextEstadoId, actions, button, waiting) => {
    const record = servicoExemplo({ estado_id, AppNextEstadoId });
    const { servico, shown, last } = cardWithActions(record, actions());
    renderScreen(<ActionBlock servico={servico} acoes={ACTIONS} shown={shown} last={last} />, {
      expectConsole: [ICON_FONT_LATE],
    });
    const stateButton = screen.queryByTestId('botao-estado-ZV-101');
    // With no button on the card the query gives null, which `&&` passes on to match the null in
    // the table.
    expect(
      stateButton && (within(stateButton).getByText(/^[A-Z]+$/).props.children as string),
    ).toBe(button);
    const waitingLine = screen.queryByTestId('por-enviar-ZV-101');
    expect(
      waitingLine &&
        within(waitingLine)
          .getAllByText(/./)
          .map((t) => t.props.children as string)
          .join('|'),
    ).toBe(waiting);
    // Nothing is left to do after a rejection or a close, even before the back office has it.
    expect(screen.queryByTestId('botao-rejeitar-ZV-101') === null).toBe(button === null);
    // Nothing of the service: the record itself, untouched.
    if (actions() === NO_ACTIONS) expect(servico).toBe(record);
  });
});

describe('the list view of the outbox', () => {
  /** An outbox that, as the app's, tells its state at once to a new listener. */
  function fakeQueue(last: OutboxAction[] = [], now: OutboxAction[] = []) {
    let listener: ((state: OutboxState) => void) | null = null;
    // Only `driverId` and `actions` are read by the list view, so the other fields need not agree
    // with the statuses.
    const stateOf = (actions: OutboxAction[], driverId = '42'): OutboxState => ({
      driverId,
      waiting: actions.length,
      refused: [],
      sent: 0,
      actions,
    });
    return {
      queue: {
        // Stays at `last` whatever is told later, while a new listener first hears `now`; giving
        // them different actions imitates a stale state at connection.
        state: () => stateOf(last),
        subscribe: (l: (state: OutboxState) => void) => {
          listener = l;
          l(stateOf(now));
          return () => {
            listener = null;
          };
        },
      } as unknown as Parameters<typeof createListOutbox>[0],
      tell: (actions: OutboxAction[], driverId = '42') => listener?.(stateOf(actions, driverId)),
    };
  }

  it('does not take for confirmed what left before the list first read the outbox', () => {
    // The last state told still lists a step that another session let go meanwhile.
    const { queue } = fakeQueue([action('step', 3)], []);
    const view = createListOutbox(queue);
    const stop = view.connect();
    // Neither the state read by `connect` nor the first one told counts as news. If it did, the
    // vanished step would be held as confirmed and the card would show it as done.
    expect(view.ofService(101)).toBe(NO_ACTIONS);
    stop();
  });

  it('keeps each service part the same while it does not change, and holds a confirmed step until a list fetched after it', () => {
    const { queue, tell } = fakeQueue();
    let now = 1000;
    const view = createListOutbox(queue, () => now);
    const changes: number[] = [];
    view.subscribe(({ resolved }) => changes.push(resolved));
    const stop = view.connect();

    const aceitar = action('step', 3);
    const outro = action('step', 3, 'pending', 202);
    tell([aceitar, outro]);
    const part101 = view.ofService(101);
    // Asked for as text here and as a number below: both lead to the same part.
    const part202 = view.ofService('202');
    expect(part101.kept).toEqual([aceitar]);

    // Another service's step is sent: this one's part is the same object.
    now = 2000;
    tell([aceitar]);
    expect(view.ofService(101)).toBe(part101);
    expect(view.ofService(202)).not.toBe(part202);
    expect(view.ofService(202)).toEqual({ kept: [], confirmed: [outro] });
    // The first change only added actions (0 resolved); the second saw one leave (1). Connecting
    // to an empty queue told listeners nothing.
    expect(changes).toEqual([0, 1]);

    // A list fetched before it was confirmed does not know it yet; one fetched after does.
    view.listShown(1500);
    // The step was seen leaving at 2000, so a list asked for at 1500 keeps it and one asked for at
    // 2500 drops it.
    expect(view.ofService(202).confirmed).toEqual([outro]);
    view.listShown(2500);
    expect(view.ofService(202)).toBe(NO_ACTIONS);

    // A refused one let go was never applied.
    const recusada = { ...aceitar, status: 'refused' as const };
    // The copy keeps its id, so the view sees the same action turn refused. When it then leaves,
    // its last known status is not pending and it is not held as confirmed.
    tell([recusada]);
    tell([]);
    expect(view.ofService(101)).toBe(NO_ACTIONS);

    // Another driver's session: nothing of the last one's.
    tell([action('step', 3)]);
    // The change of driver clears the previous actions before the comparison; otherwise the
    // missing step would pass for one just confirmed.
    tell([], '7');
    expect(view.ofService(101)).toBe(NO_ACTIONS);
    stop();
  });
});
