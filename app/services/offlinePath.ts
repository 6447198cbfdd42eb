// What a card shows of a service whose steps wait to be sent: the step as done and "por enviar",
// and the next step along the path the back office leads a service along (1 or 2 → 3 → 10 → 9
// → 4 → the close). Only that path is followed: a state off it offers nothing until the back
// office answers, and once nothing of the service waits, its own `estado_id` and
// `AppNextEstadoId` are shown again.

import type { OutboxAction } from '../core/outbox';
import { sameId } from '../core/read';

import type { Servico } from './model';
import { temBotaoEstado } from './states';

/** The states after acceptance, in order; after the last one comes the close. */
export const PATH: readonly number[] = [3, 10, 9, 4];
const REJECTED = 6;
const CLOSED = 5;

/** Where `estado` lies along the path (0 before acceptance), or null off it. */
function rank(estado: number | null): number | null {
  if (estado === 1 || estado === 2) return 0;
  const at = estado === null ? -1 : PATH.indexOf(estado);
  return at === -1 ? null : at + 1;
}

/** The service in `estado` has reached `target` (or gone past it, or been closed). */
export function reached(estado: number | null, target: number): boolean {
  if (estado === target || estado === CLOSED) return true;
  const now = rank(estado);
  const wanted = rank(target);
  return now !== null && wanted !== null && now >= wanted;
}

/** The step after `estado` on the path; null after 4 (the close has no state) and off the path. */
export function nextOnPath(estado: number | null): number | null {
  const at = rank(estado);
  return at === null || at >= PATH.length ? null : PATH[at];
}

export interface WaitingStep {
  /** As the action keeps it, ISO 8601 with the offset. */
  feito_em: string;
  /** "HH:mm" as the driver's phone showed it when he did it. */
  time: string;
}

export interface ShownState {
  estado_id: number | null;
  AppNextEstadoId: number | null;
  /** The card offers the state button ("FECHAR" in state 4). */
  hasStateButton: boolean;
  /** The last step shown as done that the back office has not confirmed yet. */
  waiting: WaitingStep | null;
  /** Actions of the service still to be sent. */
  waitingCount: number;
  closeWaiting: boolean;
  rejectionWaiting: boolean;
  /** The refused action that holds the service's later ones, until the driver lets it go. */
  refused: OutboxAction | null;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** "HH:mm" and "DD/MM" of a moment as written where it was taken; empty when unreadable. */
function wallClock(feitoEm: string): { time: string; day: string } {
  const match = WALL_CLOCK.exec(feitoEm);
  return match
    ? { time: `${match[4]}:${match[5]}`, day: `${match[3]}/${match[2]}` }
    : { time: '', day: '' };
}

/** The actions of `servico`, in the order they were done. */
export function actionsOf(
  servico: Pick<Servico, 'id'>,
  actions: readonly OutboxAction[],
): OutboxAction[] {
  return actions
    .filter((a) => a.serviceId !== null && sameId(a.serviceId, servico.id))
    .sort((a, b) => a.seq - b.seq);
}

/**
 * The service as the card shows it: the back office's record with the steps still waiting
 * applied on top, in order, up to the first refused one (the real state is what the driver sees
 * then). A step the record already shows, or one behind it on the path, changes nothing.
 */
export function shownState(
  servico: Pick<Servico, 'id' | 'estado_id' | 'AppNextEstadoId'>,
  actions: readonly OutboxAction[],
): ShownState {
  const mine = actionsOf(servico, actions);
  let estado = servico.estado_id;
  let next = servico.AppNextEstadoId;
  let waiting: WaitingStep | null = null;
  let closeWaiting = false;
  let rejectionWaiting = false;
  let refused: OutboxAction | null = null;

  for (const action of mine) {
    if (action.status === 'refused') {
      refused = action;
      break;
    }
    if (action.kind === 'step') {
      const target = action.body.estado_id;
      const ahead = rank(target);
      const now = rank(estado);
      if (ahead === null || now === null || ahead > now) {
        estado = target;
        next = nextOnPath(target);
      }
    } else if (action.kind === 'rejection') {
      estado = REJECTED;
      next = null;
      rejectionWaiting = true;
    } else if (action.kind === 'close') {
      next = null;
      closeWaiting = true;
    }
    waiting = { feito_em: action.feito_em, time: wallClock(action.feito_em).time };
  }

  return {
    estado_id: estado,
    AppNextEstadoId: next,
    hasStateButton:
      !closeWaiting &&
      !rejectionWaiting &&
      temBotaoEstado({ estado_id: estado, AppNextEstadoId: next }),
    waiting,
    waitingCount: mine.filter((a) => a.status === 'pending').length,
    closeWaiting,
    rejectionWaiting,
    refused,
  };
}

export const POR_ENVIAR = 'por enviar';

/** Beside a step done and not yet sent. */
export function porEnviarLabel(waiting: WaitingStep): string {
  return waiting.time === '' ? POR_ENVIAR : `${POR_ENVIAR} ${waiting.time}`;
}

/** The badge of what waits. */
export function porEnviarBadge(count: number): string {
  return `${count} ${POR_ENVIAR}`;
}

/** The notice once what waited has reached the back office. */
export function enviadasNotice(count: number): string {
  return count === 1 ? '1 ação enviada à central' : `${count} ações enviadas à central`;
}

const STEP_NAMES: Readonly<Record<number, string>> = {
  3: 'ACEITAR',
  10: 'PARTIDA',
  9: 'RECOLHA',
  4: 'INICIAR',
};

/** The step as the driver pressed it. */
export function stepName(action: OutboxAction): string {
  switch (action.kind) {
    case 'step':
      return STEP_NAMES[action.body.estado_id] ?? 'MUDANÇA DE ESTADO';
    case 'rejection':
      return 'REJEITAR';
    case 'close':
      return action.body.fechoRapidoApp === true ? 'FECHO RÁPIDO' : 'FECHAR';
    case 'expense':
      return 'DESPESA';
  }
}

export const RECUSA_TITULO = 'AÇÃO RECUSADA PELA CENTRAL';

/** What the driver is told of a refused action: the service, the step, when, and why. */
export function refusalNotice(action: OutboxAction): { title: string; message: string } {
  const { time, day } = wallClock(action.feito_em);
  const what =
    action.kind === 'expense'
      ? stepName(action)
      : `Serviço ${action.codigo_servico ?? action.serviceId ?? ''}: ${stepName(action)}`;
  const when = day === '' ? '' : ` (${day} ${time})`;
  const said = action.refusal?.message ?? '';
  return { title: RECUSA_TITULO, message: `${what}${when}. A central respondeu: ${said}` };
}
