/*
 * Checks what a service card shows while its actions wait, and the texts made from those actions.
 * Table cases and one fast-check property run `shownState` over a small record and actions from
 * the local builders, whose shared counter gives each action its id, order and default minute. The
 * tables hold functions that make the actions, so these are built inside each test, after the
 * counter has been reset.
 */
import * as fc from 'fast-check';

import type { OutboxAction, OutboxBodies } from '../core/outbox';
import { momentoComFuso } from '../core/timestamp';

import {
  enviadasNotice,
  nextOnPath,
  PATH,
  porEnviarBadge,
  porEnviarLabel,
  refusalNotice,
  shownState,
  type ShownState,
} from './offlinePath';

let seq = 0;
/**
 * Months count from 0 in `Date`, so 4 is May and the notices below read 04/05. The expected texts
 * repeat the local hour and minute as written.
 */
const at = (hour: number, minute: number) => momentoComFuso(new Date(2026, 4, 4, hour, minute));

/**
 * Builds an action of one kind, with a null `servicoId` for work tied to no service. Giving
 * `refused` sets both the status and the refusal's message.
 */
function action(
  kind: OutboxAction['kind'],
  servicoId: number | string | null,
  extra: { estado?: number; refused?: string; feito_em?: string; quick?: boolean } = {},
): OutboxAction {
  seq += 1;
  const service = servicoId ?? 0;
  // A body is made for every kind and only the one matching `kind` is kept. The compiler cannot
  // tie the two together, hence the cast on the result.
  const bodies: OutboxBodies = {
    step: { servico_id: service, estado_id: extra.estado ?? 3, modulo: 'TZ' },
    rejection: {
      servico_id: service,
      estado_id: 6,
      modulo: 'TZ',
      tipo_motivo_id: 1,
      observacao_rejeicao: '',
    },
    close: { servico_id: service, modulo: 'TZ', ...(extra.quick ? { fechoRapidoApp: true } : {}) },
    expense: { km: 10 },
  };
  return {
    id: `a${seq}`,
    seq,
    kind,
    driverId: '42',
    serviceId: servicoId === null ? null : String(servicoId),
    codigo_servico: servicoId === null ? null : `ZV-${servicoId}`,
    feito_em: extra.feito_em ?? at(10, seq),
    position: null,
    status: extra.refused ? 'refused' : 'pending',
    attempted: false,
    refusal: extra.refused ? { message: extra.refused, at: at(11, 0) } : null,
    body: bodies[kind],
  } as OutboxAction;
}

const step = (estado: number, servicoId: number | string = 7) =>
  action('step', servicoId, { estado });
/**
 * Holds just the fields `shownState` reads. Its id is the default of `step`, so steps made without
 * a second argument belong to this record.
 */
const servico = (estado_id: number | null, AppNextEstadoId: number | null) => ({
  id: 7,
  estado_id,
  AppNextEstadoId,
});

beforeEach(() => {
  seq = 0;
});

describe('what the card shows while steps wait', () => {
  type Case = [string, ReturnType<typeof servico>, () => OutboxAction[], Partial<ShownState>];
  it.each<Case>([
    [
      'nothing waiting: the back office decides',
      servico(5, 7),
      () => [],
      { estado_id: 5, AppNextEstadoId: 7, hasStateButton: true, waiting: null, waitingCount: 0 },
    ],
    [
      'ACEITAR waiting: PARTIDA next',
      servico(1, 3),
      () => [step(3)],
      { estado_id: 3, AppNextEstadoId: 10, hasStateButton: true, waitingCount: 1 },
    ],
    [
      'from state 2 as from 1',
      servico(2, 3),
      () => [step(3)],
      { estado_id: 3, AppNextEstadoId: 10 },
    ],
    [
      'three steps waiting: INICIAR next',
      servico(1, 3),
      () => [step(3), step(10), step(9)],
      { estado_id: 9, AppNextEstadoId: 4, hasStateButton: true, waitingCount: 3 },
    ],
    [
      'INICIAR waiting: the close next',
      servico(9, 4),
      () => [step(4)],
      { estado_id: 4, AppNextEstadoId: null, hasStateButton: true },
    ],
    [
      'the close waiting: nothing more to offer',
      servico(4, null),
      () => [action('close', 7)],
      { estado_id: 4, hasStateButton: false, closeWaiting: true, waitingCount: 1 },
    ],
    [
      'the rejection waiting',
      servico(3, 10),
      () => [action('rejection', 7)],
      { estado_id: 6, AppNextEstadoId: null, hasStateButton: false, rejectionWaiting: true },
    ],
    [
      'a record already past the step is not taken back',
      servico(10, 9),
      () => [step(3)],
      { estado_id: 10, AppNextEstadoId: 9, waitingCount: 1 },
    ],
    [
      'a step off the path offers nothing after it',
      servico(5, 7),
      () => [step(7)],
      { estado_id: 7, AppNextEstadoId: null, hasStateButton: false },
    ],
    [
      'a refused step shows the real state and holds the rest',
      servico(1, 3),
      () => [action('step', 7, { estado: 3, refused: 'Serviço cancelado.' }), step(10)],
      { estado_id: 1, AppNextEstadoId: 3, waiting: null, waitingCount: 1 },
    ],
    [
      'the actions of other services and expenses change nothing',
      servico(1, 3),
      () => [step(3, 8), action('expense', null), action('close', 9)],
      { estado_id: 1, AppNextEstadoId: 3, waiting: null, waitingCount: 0 },
    ],
    [
      'the same service written as text',
      servico(1, 3),
      () => [step(3, ' 7')],
      { estado_id: 3, AppNextEstadoId: 10 },
    ],
  ])('%s', (_label, record, actions, expected) => {
    // `toMatchObject` checks only the fields a case names. On a record in 1, steps to 3, 10 and 9
    // have ranks 1, 2 and 3, each ahead of the last, so the card ends in 9 with 4 next. A step to
    // 3 on a record in 10 is behind (1 against 2): the state stays, yet the step counts as
    // waiting.
    expect(shownState(record, actions())).toMatchObject(expected);
  });

  it('shows when the last waiting step was done, as the phone showed it', () => {
    const shown = shownState(servico(1, 3), [
      action('step', 7, { estado: 3, feito_em: at(9, 5) }),
      action('step', 7, { estado: 10, feito_em: at(10, 42) }),
    ]);
    // Each applied action overwrites `waiting`, so the one with the highest seq remains: 10:42,
    // not 09:05.
    expect(shown.waiting).toEqual({ feito_em: at(10, 42), time: '10:42' });
    expect(porEnviarLabel(shown.waiting!)).toBe('por enviar 10:42');
    expect(shownState(servico(1, 3), [step(3)]).refused).toBeNull();
  });

  it('hands over the refused action for its notice', () => {
    const refused = action('step', 7, { estado: 3, refused: 'Serviço cancelado.' });
    expect(shownState(servico(1, 3), [refused]).refused).toBe(refused);
  });

  it('never offers a step the path does not have', async () => {
    const estados = fc.constantFrom(1, 2, 3, 10, 9, 4, 5, 6, 7, null);
    await fc.assert(
      fc.property(estados, estados, fc.array(fc.constantFrom(3, 10, 9, 4, 7)), (e, n, targets) => {
        // `beforeEach` runs once for the whole property, not for each generated input, so the
        // counter is reset here too.
        seq = 0;
        const shown = shownState(
          servico(e, n),
          targets.map((t) => step(t)),
        );
        // True when the card still shows the record's own pair. The back office may name a next
        // state outside `PATH`, such as 7 after 5, which is accepted only while the pair is
        // unchanged.
        const own = shown.estado_id === e && shown.AppNextEstadoId === n;
        expect(own || shown.AppNextEstadoId === null || PATH.includes(shown.AppNextEstadoId)).toBe(
          true,
        );
        // Once the waiting steps have changed the pair, the next state must follow from the state
        // shown: record 1 with next 7 and a step to 3 gives 3 with 10 next.
        if (shown.AppNextEstadoId !== null && !own) {
          expect(shown.AppNextEstadoId).toBe(nextOnPath(shown.estado_id));
        }
      }),
      { seed: 20270104, numRuns: 300 },
    );
  });
});

describe('the texts of what waits', () => {
  it.each([
    [0, '0 por enviar', '0 ações enviadas à central'],
    [1, '1 por enviar', '1 ação enviada à central'],
    [3, '3 por enviar', '3 ações enviadas à central'],
  ])('%i', (count, badge, notice) => {
    // The badge reads the same for each count, while the notice has a singular for exactly 1; 0
    // takes the plural.
    expect(porEnviarBadge(count)).toBe(badge);
    expect(enviadasNotice(count)).toBe(notice);
  });

  it.each<[string, () => OutboxAction, string]>([
    [
      'a step',
      () => action('step', 7, { estado: 10, refused: 'Serviço cancelado.', feito_em: at(10, 42) }),
      'Serviço ZV-7: PARTIDA (04/05 10:42). A central respondeu: Serviço cancelado.',
    ],
    [
      'a quick close',
      () => action('close', 7, { quick: true, refused: 'Já fechado.', feito_em: at(23, 59) }),
      'Serviço ZV-7: FECHO RÁPIDO (04/05 23:59). A central respondeu: Já fechado.',
    ],
    [
      'an expense',
      () => action('expense', null, { refused: 'Km inválidos.', feito_em: at(8, 0) }),
      'DESPESA (04/05 08:00). A central respondeu: Km inválidos.',
    ],
  ])('a refusal of %s names the service, the step, when and why', (_label, make, message) => {
    // A close with `fechoRapidoApp` reads FECHO RÁPIDO instead of FECHAR. An expense has no
    // service to name, so its message starts at the step name.
    expect(refusalNotice(make())).toEqual({ title: 'AÇÃO RECUSADA PELA CENTRAL', message });
  });
});
