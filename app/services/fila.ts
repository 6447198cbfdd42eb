// The outbox as the list's cards read it. One subscription serves the whole list; each card takes
// its own service's part, the same object while nothing of that service changed, so an outbox
// change redraws only the cards it concerns.
//
// A step the back office confirmed leaves the queue before the list has been fetched again: until
// a list fetched after that shows, the card keeps it as done (without "por enviar"), or it would
// fall back for a moment to the step the driver already did.

import {
  outbox as appOutbox,
  type Outbox,
  type OutboxAction,
  type OutboxState,
} from '../core/outbox';
import { StorageService } from '../core/storage';

import type { Servico } from './model';
import { shownState, type ShownState } from './offlinePath';

/** One service's part of the outbox. */
export interface FilaDoServico {
  /** Kept on the phone (waiting or refused), in the order they were done. */
  guardadas: readonly OutboxAction[];
  /** Confirmed since the list on screen was fetched, in order. */
  confirmadas: readonly OutboxAction[];
}

export const SEM_FILA: FilaDoServico = Object.freeze({ guardadas: [], confirmadas: [] });

/** What an outbox change did to the services' actions. */
export interface MudancaFila {
  /** Some action left the queue (confirmed or let go) or was refused: the list is worth reading. */
  resolvidas: number;
}

export interface FilaServicos {
  doServico(id: number | string | null): FilaDoServico;
  /** Tells `listener` of every change; the returned function ends it. */
  subscribe(listener: (mudanca: MudancaFila) => void): () => void;
  /** A list asked for at `pedidoEm` is on screen: what was confirmed before then is in it. */
  listaObtida(pedidoEm: number): void;
  /** Starts reading the outbox; the returned function ends it. */
  ligar(): () => void;
}

const chave = (id: unknown): string | null =>
  id === null || id === undefined ? null : String(id).trim();

/** The same actions in the same states (what a card draws from them). */
function mesmas(a: readonly OutboxAction[], b: readonly OutboxAction[]): boolean {
  return (
    a.length === b.length &&
    a.every((action, i) => action.id === b[i].id && action.status === b[i].status)
  );
}

interface Confirmada {
  action: OutboxAction;
  em: number;
}

export function criarFilaServicos(
  queue: Outbox = appOutbox,
  agora: () => number = Date.now,
): FilaServicos {
  let partes = new Map<string, FilaDoServico>();
  let antes = new Map<string, OutboxAction>();
  let motorista: string | null | undefined;
  const confirmadas = new Map<string, Confirmada[]>();
  const ouvintes = new Set<(mudanca: MudancaFila) => void>();

  function recompor(guardadasPorServico: Map<string, OutboxAction[]>): boolean {
    const novas = new Map<string, FilaDoServico>();
    const servicos = new Set([...guardadasPorServico.keys(), ...confirmadas.keys()]);
    let mudou = servicos.size !== partes.size;
    for (const servico of servicos) {
      const guardadas = guardadasPorServico.get(servico) ?? [];
      const ditas = (confirmadas.get(servico) ?? []).map((c) => c.action);
      const anterior = partes.get(servico);
      if (
        anterior &&
        mesmas(anterior.guardadas, guardadas) &&
        mesmas(anterior.confirmadas, ditas)
      ) {
        novas.set(servico, anterior);
      } else {
        novas.set(servico, { guardadas, confirmadas: ditas });
        mudou = true;
      }
    }
    partes = novas;
    return mudou;
  }

  function contar(): Map<string, OutboxAction[]> {
    const porServico = new Map<string, OutboxAction[]>();
    for (const action of antes.values()) {
      if (action.serviceId === null) continue;
      const lista = porServico.get(action.serviceId) ?? [];
      lista.push(action);
      porServico.set(action.serviceId, lista);
    }
    for (const lista of porServico.values()) lista.sort((a, b) => a.seq - b.seq);
    return porServico;
  }

  function avisar(mudanca: MudancaFila): void {
    for (const ouvinte of [...ouvintes]) ouvinte(mudanca);
  }

  /** `contado`: what left since the last state is news (not so for the states found at start). */
  function receber(state: OutboxState, contado = true): void {
    if (state.driverId !== motorista) {
      // Another session: nothing of the last driver's is news for this one.
      motorista = state.driverId;
      confirmadas.clear();
      antes = new Map();
    }
    const agoraMs = agora();
    const novas = new Map(state.actions.map((action) => [action.id, action]));
    let resolvidas = 0;
    for (const [id, action] of contado ? antes : []) {
      const now = novas.get(id);
      if (now) {
        if (now.status === 'refused' && action.status !== 'refused') resolvidas += 1;
        continue;
      }
      resolvidas += 1;
      // A refused one let go was never applied.
      if (action.status !== 'pending' || action.serviceId === null) continue;
      const lista = confirmadas.get(action.serviceId) ?? [];
      lista.push({ action, em: agoraMs });
      confirmadas.set(action.serviceId, lista);
    }
    antes = novas;
    const mudou = recompor(contar());
    if (mudou || resolvidas > 0) avisar({ resolvidas });
  }

  return {
    doServico(id) {
      const servico = chave(id);
      return (servico !== null && partes.get(servico)) || SEM_FILA;
    },
    subscribe(listener) {
      ouvintes.add(listener);
      return () => {
        ouvintes.delete(listener);
      };
    },
    listaObtida(pedidoEm) {
      let largou = false;
      for (const [servico, lista] of confirmadas) {
        const ficam = lista.filter((c) => c.em >= pedidoEm);
        if (ficam.length === lista.length) continue;
        largou = true;
        if (ficam.length === 0) confirmadas.delete(servico);
        else confirmadas.set(servico, ficam);
      }
      if (largou && recompor(contar())) avisar({ resolvidas: 0 });
    },
    ligar() {
      // The last state told may be old, and so may the first one read for this list: what left
      // between them is not known to have been confirmed.
      receber(queue.state(), false);
      let primeira = true;
      return queue.subscribe((state) => {
        receber(state, !primeira);
        primeira = false;
      });
    },
  };
}

/** What a card draws of a service and its part of the outbox. */
export interface CartaoComFila {
  /** The service with the states the card shows (the record itself when nothing waits). */
  servico: Servico;
  /** The overlay, null when nothing of the service is kept or just confirmed. */
  mostrado: ShownState | null;
  /** The last action the card shows as done and waiting; null when none waits. */
  ultima: OutboxAction | null;
}

/**
 * The record with the confirmed steps under it and the kept ones on top; a confirmed close or
 * rejection leaves no state button, as its kept one does.
 */
export function cartaoComFila(servico: Servico, fila: FilaDoServico): CartaoComFila {
  if (fila.guardadas.length === 0 && fila.confirmadas.length === 0) {
    return { servico, mostrado: null, ultima: null };
  }
  let base: Servico = servico;
  let feitoFechado = false;
  let feitoRejeitado = false;
  if (fila.confirmadas.length > 0) {
    const feito = shownState(servico, fila.confirmadas);
    feitoFechado = feito.closeWaiting;
    feitoRejeitado = feito.rejectionWaiting;
    base = { ...servico, estado_id: feito.estado_id, AppNextEstadoId: feito.AppNextEstadoId };
  }
  const mostrado = shownState(base, fila.guardadas);
  const acabado = feitoFechado || feitoRejeitado;
  const final: ShownState = acabado
    ? {
        ...mostrado,
        hasStateButton: false,
        closeWaiting: feitoFechado,
        rejectionWaiting: feitoRejeitado,
      }
    : mostrado;
  let ultima: OutboxAction | null = null;
  for (const action of fila.guardadas) {
    if (action.status === 'refused') break;
    ultima = action;
  }
  const mesmoEstado =
    final.estado_id === servico.estado_id && final.AppNextEstadoId === servico.AppNextEstadoId;
  return {
    servico: mesmoEstado
      ? servico
      : { ...servico, estado_id: final.estado_id, AppNextEstadoId: final.AppNextEstadoId },
    mostrado: final,
    ultima,
  };
}

/** The signed-in driver's id as the outbox keeps it, or null. */
export async function motoristaAtual(): Promise<string | null> {
  const motorista = await StorageService.initService().getMotorista();
  return motorista ? String(motorista.id) : null;
}
