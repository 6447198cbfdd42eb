// One clock for every time left on the list. It moves at each minute of the device clock and
// at each reload, and only the texts that read it are drawn again, never the cards.

import { createContext } from 'react';

export interface RelogioMinuto {
  /** The moment the time texts show (ms since the epoch). */
  agora: () => number;
  subscribe: (ouvinte: () => void) => () => void;
  /** Reads the device clock again; the texts follow at once. */
  acertar: () => void;
}

export interface RelogioControlado extends RelogioMinuto {
  /** Ticks at every minute of the device clock until `parar`. */
  iniciar: () => void;
  parar: () => void;
}

const MINUTO = 60_000;

export function criarRelogio(ler: () => number = Date.now): RelogioControlado {
  let agora = ler();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ouvintes = new Set<() => void>();

  const acertar = () => {
    const lido = ler();
    if (lido === agora) return;
    agora = lido;
    for (const ouvinte of [...ouvintes]) ouvinte();
  };
  // Just past the next whole minute, where a start on the minute changes its text, counted
  // from the clock each time: a late tick (a phone that slept, a throttled tab) catches up at
  // once and the next one is on the minute again.
  const agendar = () => {
    timer = setTimeout(
      () => {
        acertar();
        agendar();
      },
      MINUTO - (ler() % MINUTO) + 1,
    );
  };

  return {
    agora: () => agora,
    subscribe: (ouvinte) => {
      ouvintes.add(ouvinte);
      return () => {
        ouvintes.delete(ouvinte);
      };
    },
    acertar,
    iniciar: () => {
      if (timer !== null) return;
      acertar();
      agendar();
    },
    parar: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** Outside a list (a card on its own) the time is the clock's at each draw. */
const SEM_LISTA: RelogioMinuto = {
  agora: () => Date.now(),
  subscribe: () => () => undefined,
  acertar: () => undefined,
};

export const RelogioContext = createContext<RelogioMinuto>(SEM_LISTA);
