// The one place the app tells the driver what became of what he did offline: the actions
// that had waited and have now reached the back office (a toast), and each action the back
// office refused (a notice naming the service, the step, when he did it and why). Screens
// show no dialog of their own for a refusal that came through the queue.

import { useEffect, useState } from 'react';

import { log } from '../../core/log';
import { drainOutbox, isMoneyKind, laneOf, outbox, type OutboxState } from '../../core/outbox';
import { AlertDialog } from '../../kit/AlertDialog';
import { showToast } from '../../kit/toast';
import { enviadasNotice, RECUSA_TITULO, refusalNotice } from '../../services/offlinePath';

import { useOutboxState } from './useOutboxState';

export const ENVIADAS_MS = 3000;

/** Kept by the driver in this run of the app: listed on the state screen, not told again. */
const mantidas = new Set<string>();

/** Nothing waits that may still go now: what is behind a refusal waits for the driver. */
export function nadaAEnviar(state: OutboxState): boolean {
  const bloqueadas = new Set<string>();
  for (const action of state.actions) {
    const lane = laneOf(action);
    if (action.status === 'refused') bloqueadas.add(lane);
    else if (!bloqueadas.has(lane)) return false;
  }
  return true;
}

export interface OutboxNoticesProps {
  /** Has the service list read the back office again, when it is on screen. */
  recarregarLista: () => void;
}

export function OutboxNotices({ recarregarLista }: OutboxNoticesProps) {
  const state = useOutboxState();
  const [, setMantida] = useState(0);
  const [aTratar, setATratar] = useState<string | null>(null);

  // Told from the queue's own news, so a count is told once: the next news counts afresh.
  useEffect(
    () =>
      outbox.subscribe((now) => {
        if (now.sent === 0 || !nadaAEnviar(now)) return;
        outbox.acknowledgeSent();
        void showToast(enviadasNotice(now.sent), ENVIADAS_MS);
      }),
    [],
  );

  // A refusal says the service is not as the card shows it: the list on screen reads the back
  // office again of itself, as it does for every action the queue resolves.
  const recusada = state.refused.find((a) => !mantidas.has(a.id) && a.id !== aTratar) ?? null;

  if (!recusada) return null;
  const { message } = refusalNotice(recusada);
  const dinheiro = isMoneyKind(recusada.kind);

  const retirar = (who: 'shown' | 'driver') => {
    const id = recusada.id;
    setATratar(id);
    outbox
      .dismiss(id, who)
      .then((result) => {
        if (result === 'storeFailed') log.warn('Fila de ações: recusa por retirar');
        // What waited behind it may go now.
        else void drainOutbox();
        if (who === 'driver') recarregarLista();
      })
      .catch((error: unknown) => log.fail('Fila de ações: recusa não retirada ', error))
      .finally(() => setATratar((old) => (old === id ? null : old)));
  };

  const manter = () => {
    mantidas.add(recusada.id);
    setMantida((n) => n + 1);
  };

  return (
    <AlertDialog
      show
      title={RECUSA_TITULO}
      message={message}
      testID="aviso-recusa"
      showConfirmButton
      confirmText={dinheiro ? 'MANTER' : 'OK'}
      onConfirmPressed={dinheiro ? manter : () => retirar('shown')}
      showCancelButton={dinheiro}
      cancelText="RETIRAR"
      onCancelPressed={() => retirar('driver')}
      closeOnTouchOutside={false}
      // Back or Escape keeps a close or an expense; anything else was only to be read.
      onDismiss={dinheiro ? manter : () => retirar('shown')}
    />
  );
}

/** Tests only. */
export function esquecerMantidas(): void {
  mantidas.clear();
}
