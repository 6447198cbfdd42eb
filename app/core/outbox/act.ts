// What a screen does with a step the driver confirmed: keep it on the phone first, then try to
// send what waits, and tell the screen how its own action stands afterwards.

import { reachability } from '../http';
import { log } from '../log';

import type { Outbox } from './outbox';
import type { DrainResult, OutboxAction, OutboxInput, OutboxKind } from './types';

export type ActResult<K extends OutboxKind = OutboxKind> =
  /** The back office confirmed it. */
  | { kind: 'sent' }
  /** The back office refused it; it stays kept, refused, until it is let go. */
  | { kind: 'refused'; action: OutboxAction<K> }
  /** Kept on the phone: it goes when the back office can be reached. */
  | { kind: 'waiting'; action: OutboxAction<K> }
  /** The phone could not keep it: nothing was kept and nothing sent. */
  | { kind: 'notSaved' };

/**
 * Keeps `input`, then drains the queue and reads where the action ended. When the back office
 * is already known out of reach the driver does not wait for a request likely to fail: he is
 * answered that it waits, and the drain goes on behind him.
 */
export async function act<K extends OutboxKind>(
  queue: Outbox,
  drain: () => Promise<DrainResult | null>,
  input: OutboxInput<K>,
): Promise<ActResult<K>> {
  const reachable = reachability.get().reachable;
  const kept = await queue.enqueue(input, { waiting: !reachable });
  if (!kept.saved) return { kind: 'notSaved' };
  const { action } = kept;
  if (!reachable) {
    // The driver is told at once that it waits, yet a try starts behind him: a phone already
    // back in reach sends it within seconds, and that answer brings the band and badge along.
    // Not awaited; a drain already running takes it on instead of a second one.
    void Promise.resolve()
      .then(drain)
      .catch((error: unknown) => log.fail(`Fila de ações: envio falhou (${action.kind}) `, error));
    return { kind: 'waiting', action };
  }
  try {
    await drain();
  } catch (error) {
    log.fail(`Fila de ações: envio falhou (${action.kind}) `, error);
  }
  let now: OutboxAction | null;
  try {
    now = await queue.find(action.id);
  } catch (error) {
    // Unread is not gone: it is still waiting for all the screen knows.
    log.error('Fila de ações: leitura falhou ', error);
    return { kind: 'waiting', action };
  }
  if (now === null) return { kind: 'sent' };
  return now.status === 'refused'
    ? { kind: 'refused', action: now as OutboxAction<K> }
    : { kind: 'waiting', action: now as OutboxAction<K> };
}
