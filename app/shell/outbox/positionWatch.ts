// Since when the frame watches for a position that did not reach the back office: the
// session's start in this run of the app (a report of an earlier session says nothing of
// this one's minutes). It follows the session for the life of the app, as the session's own
// followers do; kept out of the first load, it comes with the frame's band.

import { subscribeSession } from '../../core/auth';

let desde: number | null = null;

subscribeSession({
  started: () => comecarVigia(),
  ended: () => pararVigia(),
});

/** A driver signed in: the minutes count from now. */
export function comecarVigia(agora: number = Date.now()): void {
  desde = agora;
}

/** The session ended. */
export function pararVigia(): void {
  desde = null;
}

/** The moment the watch started; the first read starts it (an app opened signed in). */
export function vigiaDesde(agora: number): number {
  desde ??= agora;
  return desde;
}
