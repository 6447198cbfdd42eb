// Since when the frame watches for a position that did not reach the back office: the
// session's start in this run of the app (a report of an earlier session says nothing of
// this one's minutes).

let desde: number | null = null;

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
