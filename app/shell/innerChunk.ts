// The chunk of everything behind the sign-in (the screens, the drawer's list, the queue of
// what the driver did and its notices), fetched once, by whichever needs it first. The queue
// is in it too: the sign-in form loads without it, and it comes when there is something to
// send or a driver is in. Whatever fetched it, the queue knows its senders before any screen
// of it can keep an action.

type EcrasInternos = typeof import('./innerScreens');

let carregado: EcrasInternos | null = null;
let aCarregar: Promise<EcrasInternos> | null = null;

export function carregarInternos(): Promise<EcrasInternos> {
  aCarregar ??= import('./innerScreens').then(
    (m) => {
      m.connectOutbox();
      carregado = m;
      return m;
    },
    (error: unknown) => {
      aCarregar = null;
      throw error;
    },
  );
  return aCarregar;
}

/** The chunk when it is already here; null before its first fetch has ended. */
export function internosCarregados(): EcrasInternos | null {
  return carregado;
}
