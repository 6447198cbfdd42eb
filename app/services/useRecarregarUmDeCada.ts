import { useEffect, useMemo } from 'react';

import { log } from '../core/log';

/** Runs `recarregar` now, or once after the run in progress however often it was asked. */
function umDeCada(recarregar: () => Promise<void>) {
  let correr = false;
  let outra = false;
  let vivo = true;
  const pedir = (): void => {
    if (!vivo) return;
    if (correr) {
      outra = true;
      return;
    }
    correr = true;
    recarregar()
      .catch((error: unknown) => log.fail('Servicos refresh error ', error))
      .finally(() => {
        correr = false;
        if (outra) {
          outra = false;
          pedir();
        }
      });
  };
  return {
    pedir,
    ligar: () => {
      vivo = true;
      return () => {
        vivo = false;
      };
    },
  };
}

/**
 * A reload asked for while one runs is made once after it, however many were asked: a drain
 * that sends ten actions costs two list reads, not ten.
 */
export function useRecarregarUmDeCada(recarregar: () => Promise<void>): () => void {
  const uma = useMemo(() => umDeCada(recarregar), [recarregar]);
  useEffect(() => uma.ligar(), [uma]);
  return uma.pedir;
}
